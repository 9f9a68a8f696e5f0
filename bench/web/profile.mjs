// What runs on the page's main thread before the first guest screen is drawn: a CPU profile
// from navigation to that frame, on a slowed-down CPU, read back to the packages and the app's
// own folders through the build's source maps.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { owner } from './bundle.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');

/** Runs in the page: marks `window.__firstScreen` in the frame after the guest screen shows. */
function markFirstScreen() {
  const visible = (element) => {
    const box = element?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0 && box.top < window.innerHeight;
  };
  const check = () => {
    const buttons = [...document.querySelectorAll('[role="button"]')].map((element) =>
      element.textContent?.trim(),
    );
    const title =
      document.querySelector('[data-testid="slide-1"] [role="heading"]') ??
      [...document.querySelectorAll('div')].find(
        (element) => element.childElementCount === 0 && element.textContent === 'Listen and learn',
      );
    if (buttons.includes('Sign Up') && buttons.includes('Sign In') && visible(title)) {
      requestAnimationFrame(() => (window.__firstScreen = performance.now()));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The source maps of a build's scripts, by file name. */
function sourceMaps(webDir) {
  const dir = join(webDir, '_expo', 'static', 'js', 'web');
  const maps = new Map();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    try {
      maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${file}.map`)))));
    } catch {
      // A script without its map counts under its own name.
    }
  }
  return maps;
}

/**
 * One cold guest start of the app served from `baseUrl` (built into `webDir`, with its source
 * maps), profiled on a CPU slowed down `cpuSlowdown` times until the first guest screen is drawn:
 * the main thread's busy time, and the `top` packages and functions by their own time.
 */
export async function profileFirstScreen(browser, baseUrl, webDir, { cpuSlowdown = 4, top = 12 }) {
  const maps = sourceMaps(webDir);
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 250 });
    await page.addInitScript(markFirstScreen);
    await session.send('Profiler.start');
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, {
      timeout: 60_000,
    });
    const { profile } = await session.send('Profiler.stop');
    const drawnAt = await page.evaluate(() => window.__firstScreen);

    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const packages = new Map();
    const functions = new Map();
    let busy = 0;
    profile.samples.forEach((id, index) => {
      const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
      const { callFrame } = nodes.get(id);
      if (callFrame.functionName === '(idle)') return;
      busy += ms;
      let where = callFrame.functionName || '(browser)';
      let name = where;
      const map = callFrame.url ? maps.get(callFrame.url.split('/').pop()) : undefined;
      if (map) {
        const at = map.originalPositionFor({
          line: callFrame.lineNumber + 1,
          column: callFrame.columnNumber,
        });
        where = at.source ? owner(at.source) : '(bundler)';
        name = `${where} ${at.name || callFrame.functionName || '(anonymous)'}`;
      } else if (callFrame.url) {
        where = '(the bench watching the page)';
        name = where;
      }
      packages.set(where, (packages.get(where) ?? 0) + ms);
      functions.set(name, (functions.get(name) ?? 0) + ms);
    });
    const largest = (table) =>
      [...table]
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .map(([name, ms]) => `${name} ${Math.round(ms)}`);
    return {
      drawnAtMs: Math.round(drawnAt),
      busyMs: Math.round(busy),
      byPackage: largest(packages),
      byFunction: largest(functions),
    };
  } finally {
    await context.close();
  }
}
