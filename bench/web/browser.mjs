// The built app in headless Chromium against the reference service on loopback.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import chromiumParts from '../../e2e/support/chromium.js';

const { CHROMIUM_ARGS, chromiumPath, sessionRecordSaved } = chromiumParts;

const READY_LINE = /Lumora is running at (https?:\/\/\S+)/;

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

/** The service serving `webDir` and the API on a free loopback port, with its own data. */
export async function startService(root, { webDir, dataDir, demoEmail, demoPassword }) {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LUMORA_DATA_DIR: dataDir,
      LUMORA_WEB_DIR: webDir,
      LUMORA_DEMO_EMAIL: demoEmail,
      LUMORA_DEMO_PASSWORD: demoPassword,
      LUMORA_SCRYPT_COST: '10',
      LUMORA_LOG_REQUESTS: '0',
    },
  });
  let seen = '';
  const baseUrl = await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the service did not start:\n${seen}`)),
      60_000,
    );
    const read = (chunk) => {
      seen += chunk.toString();
      const match = READY_LINE.exec(seen);
      if (match) {
        clearTimeout(timer);
        // The address it prints is the one a person opens (and the one its addresses name).
        resolve(new URL(match[1]).origin);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`the service exited (${code}):\n${seen}`)));
  });
  return {
    baseUrl,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Runs in the page from its first script on: marks (on the page's own clock, from navigation)
 * when the splash is up and fading in, and when the first guest screen is drawn: its two
 * buttons and, where the app has slides (`withSlides`), the first slide's title; then, apart,
 * when that slide's glyph is drawn too (its font slice loaded). Keeps the first contentful
 * paint, and the requests and bytes the page had fetched when the first screen was drawn.
 */
function watchStartUp(withSlides) {
  const marks = {};
  window.__startUp = marks;
  // Told on the console, so the bench asks nothing of the page while it starts.
  const whenDone = () => {
    if (marks.told || marks.bytes === undefined || marks.glyphDrawn === undefined) return;
    if (marks.firstContent === undefined) return;
    marks.told = true;
    console.debug('lumora bench: start-up measured');
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.firstContent = entry.startTime;
    }
    whenDone();
  }).observe({ type: 'paint', buffered: true });
  // The largest contentful paint so far, and what it painted (a picture, or the text it holds).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      const text = element?.textContent?.trim().slice(0, 24);
      marks.largestContent = {
        at: entry.startTime,
        size: entry.size,
        element: element
          ? `${element.tagName.toLowerCase()}${entry.url ? ` ${entry.url.split('/').pop()}` : text ? ` "${text}"` : ''}`
          : '(removed)',
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < window.innerHeight &&
      getComputedStyle(element).visibility !== 'hidden'
    );
  };
  const firstSlide = () => document.querySelector('[data-testid="slide-1"]');
  const titleDrawn = () => {
    const slide = firstSlide();
    const title = slide?.querySelector('[role="heading"]');
    return Boolean(title && visible(slide) && visible(title) && title.textContent?.trim());
  };
  const glyphDrawn = () => {
    const glyph = firstSlide()?.querySelector('[data-testid^="slide-1-icon"]');
    const family = glyph ? getComputedStyle(glyph).fontFamily.replace(/"/g, '') : '';
    return [...document.fonts].some(
      (face) => face.family.replace(/"/g, '') === family && face.status === 'loaded',
    );
  };
  const fetched = () => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    return {
      bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0),
      requests: entries.length,
      resources: entries.map((entry) => ({
        url: entry.name,
        bytes: entry.transferSize,
        kind: entry.initiatorType,
      })),
    };
  };
  const check = () => {
    const splash = document.querySelector('[data-testid="splash-screen"]');
    if (splash) {
      marks.splashFirstSeen ??= performance.now();
      marks.splashLastSeen = performance.now();
      const stage = splash.getAttribute('aria-valuetext') ?? '';
      if (stage === 'Fade in image') marks.fadeStart ??= performance.now();
      if (stage === 'Wait for app to be ready') marks.fadeEnd ??= performance.now();
    }
    if (marks.screenSeen === undefined) {
      const texts = [...document.querySelectorAll('[role="button"]')]
        .filter(visible)
        .map((element) => element.textContent?.trim());
      if (texts.includes('Sign Up') && texts.includes('Sign In') && (!withSlides || titleDrawn())) {
        marks.screenSeen = performance.now();
        // After the frame that shows them has been painted; what had arrived by then.
        requestAnimationFrame(() => {
          marks.firstScreen = performance.now();
          Object.assign(marks, fetched());
          if (!withSlides) marks.glyphDrawn = marks.firstScreen;
          whenDone();
        });
      }
    }
    if (withSlides && marks.screenSeen !== undefined && glyphDrawn()) {
      requestAnimationFrame(() => {
        marks.glyphDrawn = performance.now();
        whenDone();
      });
      return;
    }
    if (!withSlides && marks.screenSeen !== undefined) return;
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * One cold start of a guest (no cache, no stored session) up to the first guest screen, on a
 * CPU slowed down `cpuSlowdown` times.
 */
export async function guestStartUp(browser, baseUrl, { withSlides = true, cpuSlowdown = 1 } = {}) {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
  try {
    const page = await context.newPage();
    if (cpuSlowdown !== 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.addInitScript(watchStartUp, withSlides);
    // The paint observer may report after the frame that showed the first screen (the bare app
    // draws both in one frame): the page says when it has every mark. Nothing is asked of the
    // page until then (a poll would run in it on every frame while it starts).
    const measured = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'lumora bench: start-up measured',
      timeout: 60_000,
    });
    await page.goto(baseUrl);
    await measured;
    return await page.evaluate(() => window.__startUp);
  } finally {
    await context.close();
  }
}

/**
 * A signed-in browser context (a phone's window unless `options` say otherwise): the learner
 * signed in once with the e-mail and password.
 */
export async function signedInContext(browser, baseUrl, { email, password }, options = {}) {
  const context = await browser.newContext({ viewport: { width: 360, height: 760 }, ...options });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByPlaceholder('Enter email', { exact: true }).fill(email);
  await page.getByPlaceholder('Enter password', { exact: true }).fill(password);
  await page
    .getByRole('button', { name: 'Sign In', exact: true })
    .filter({ visible: true })
    .click();
  await page.getByRole('tab', { name: /Home/ }).waitFor();
  await page.waitForFunction(sessionRecordSaved, undefined, { polling: 100, timeout: 30_000 });
  await page.close();
  return context;
}

/**
 * Opens the signed-in app on the search tab (so the home tab was never drawn), presses the
 * "Home" tab and times, on the page's clock, until its strips hold their first lesson cards.
 */
export async function homeTabPress(context, baseUrl) {
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/search`);
    const homeTab = page.getByRole('tab', { name: /Home/ });
    await page.getByRole('textbox', { name: 'Search', exact: true }).waitFor();
    await homeTab.waitFor();
    return await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const tab = [...document.querySelectorAll('[role="tab"]')].find((element) =>
            element.textContent?.includes('Home'),
          );
          if (!tab) return reject(new Error('no Home tab'));
          const pressed = performance.now();
          const deadline = pressed + 30_000;
          const drawn = () => {
            const home = [...document.querySelectorAll('[data-testid="home-scroll"]')].find(
              (element) => element.getBoundingClientRect().width > 0,
            );
            const browseAll = home
              ? [...home.querySelectorAll('[role="link"], a')].filter((element) =>
                  element.textContent?.includes('Browse All'),
                ).length
              : 0;
            const cards = home ? home.querySelectorAll('[role="button"]').length : 0;
            if (browseAll > 0 && cards > 0) return resolve(performance.now() - pressed);
            if (performance.now() > deadline) return reject(new Error('the strips never showed'));
            requestAnimationFrame(drawn);
          };
          tab.click();
          requestAnimationFrame(drawn);
        }),
    );
  } finally {
    await page.close();
  }
}
