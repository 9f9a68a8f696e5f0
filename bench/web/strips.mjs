// The home screen's strips on a large catalogue: the service seeded with generated lessons
// through the import command, a signed-in browser scrolling each strip, and the frames it drew.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { writeCatalogueFile } from '../../server/bench/generatedCatalogue.mjs';

/** Loads a generated catalogue of `lessons` into the (new) store in `dataDir`, as a person would. */
export function importCatalogue(root, dataDir, lessons, work) {
  const file = join(work, `catalogue-${lessons}.json`);
  writeCatalogueFile(file, lessons);
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(root, 'server', 'import', 'main.ts'), file],
      {
        cwd: root,
        env: { ...process.env, LUMORA_DATA_DIR: dataDir },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let said = '';
    child.stderr.on('data', (chunk) => (said += chunk.toString()));
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the import failed: ${said}`)),
    );
  });
}

/** The display's frame interval in headless Chromium (60 Hz). */
export const FRAME_MS = 1000 / 60;

/** Runs in the page: the centre of each horizontal strip of the home screen, scrolled to it. */
function stripCentres() {
  const home = [...document.querySelectorAll('[data-testid="home-scroll"]')].find(
    (element) => element.getBoundingClientRect().width > 0,
  );
  return [...home.querySelectorAll('div')]
    .filter((element) => {
      const style = getComputedStyle(element);
      return (
        (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
        element.scrollWidth > element.clientWidth
      );
    })
    .map((element, index) => {
      element.dataset.benchStrip = String(index);
      return { index, cards: Math.round(element.scrollWidth / element.clientWidth) };
    });
}

/**
 * Runs in the page: brings strip `index` to the middle of the window; answers its centre and how
 * far it can scroll.
 */
function showStrip(index) {
  const strip = document.querySelector(`[data-bench-strip="${index}"]`);
  strip.scrollIntoView({ block: 'center' });
  const box = strip.getBoundingClientRect();
  return {
    x: box.left + box.width / 2,
    y: box.top + box.height / 2,
    extent: strip.scrollWidth - strip.clientWidth,
  };
}

/** Runs in the page: records every animation frame's time until `window.__stopFrames()`. */
function recordFrames() {
  const frames = [];
  let recording = true;
  const step = (now) => {
    frames.push(now);
    if (recording) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  window.__stopFrames = () => {
    recording = false;
    return frames;
  };
}

/** Frames the strip should have drawn over its scrolling, and those it missed. */
export function frameCounts(frames) {
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < frames.length; i += 1) {
    const gap = frames[i] - frames[i - 1];
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  const expected = Math.max(1, Math.round((frames.at(-1) - frames[0]) / FRAME_MS));
  return { expected, dropped, longestMs: Math.round(longest) };
}

/**
 * Opens the signed-in home screen in `context` on a CPU slowed down `cpuSlowdown` times, lets
 * its strips settle, then scrolls each strip through the browser's own input, as a trackpad's
 * sideways swipe does (wheel events, `distance` pixels or to the strip's end, at `speed` pixels
 * a second), and answers the frames drawn meanwhile.
 */
export async function scrollHomeStrips(
  context,
  baseUrl,
  { cpuSlowdown = 4, distance = 4000, speed = 1500, settleMs = 2000 } = {},
) {
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/home`);
    await page
      .getByRole('link', { name: /^Browse All/ })
      .first()
      .waitFor({ timeout: 60_000 });
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.waitForTimeout(settleMs);
    const strips = await page.evaluate(stripCentres);
    const results = [];
    for (const { index, cards } of strips) {
      const { x, y, extent } = await page.evaluate(showStrip, index);
      await page.waitForTimeout(300);
      await page.evaluate(recordFrames);
      await session.send('Input.synthesizeScrollGesture', {
        x: Math.round(x),
        y: Math.round(y),
        xDistance: -Math.min(distance, extent),
        speed,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
      const frames = await page.evaluate(() => window.__stopFrames());
      const travelled = await page.evaluate(
        (at) => document.querySelector(`[data-bench-strip="${at}"]`).scrollLeft,
        index,
      );
      results.push({ strip: index, widths: cards, ...frameCounts(frames), travelled });
    }
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return results;
  } finally {
    await page.close();
  }
}
