// The web app's budget: its JavaScript, its start-up in headless Chromium (time and bytes up to
// the first guest screen) beside a bare-stack app's on the same versions, Lighthouse's mobile
// audit of both, and the "Home" tab's first drawing against the reference service. Each figure
// is one JSON line with its budget where it has one.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { finishBuild } from '../scripts/build-web.mjs';
import { buildBareApp } from './web/bareApp.mjs';
import { contributors, exportWeb, fontFiles, javaScriptFiles, sizes } from './web/bundle.mjs';
import { audit, launchForLighthouse } from './web/lighthouse.mjs';
import {
  guestStartUp,
  homeTabPress,
  launchChromium,
  signedInContext,
  startService,
} from './web/browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Another checkout of the app (an earlier commit, its modules resolving from its folder) to
 * measure beside this one in the same run, for a before-and-after.
 */
const beforeRoot = process.env.BENCH_BEFORE_ROOT ? resolve(process.env.BENCH_BEFORE_ROOT) : null;
const RUNS = Number(process.env.BENCH_BROWSER_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const GZIP_BUDGET_KB = 360;
/** Against the bare-stack app, measured in the same run. */
const BYTES_RATIO_BUDGET = 1.5;
const FIRST_CONTENT_RATIO_BUDGET = 1.3;
const LIGHTHOUSE_SCORE_BUDGET = 90;
const LCP_BUDGET_MS = 2500;
const kb = (bytes) => Math.round(bytes / 100) / 10;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ratio = (a, b) => Math.round((a / b) * 100) / 100;

/**
 * Runs `measure` for each app in turn, `runs` times, swapping the order every round, so that
 * the machine's other load falls on both alike; answers each app's results.
 */
async function interleaved(apps, runs, measure) {
  const results = Object.fromEntries(apps.map(({ name }) => [name, []]));
  for (let round = 0; round < runs; round += 1) {
    const order = round % 2 === 0 ? apps : [...apps].reverse();
    for (const app of order) results[app.name].push(await measure(app));
  }
  return results;
}

/** Median time to the first content and the first guest screen, and the bytes before it. */
function startUpFigures(starts) {
  return {
    firstContent: Math.round(median(starts.map((start) => start.firstContent))),
    firstScreen: Math.round(median(starts.map((start) => start.firstScreen))),
    bytesKB: kb(median(starts.map((start) => start.bytes))),
    requests: median(starts.map((start) => start.requests)),
  };
}

/** The splash's fade-in: a fixed wait of every start-up, whatever the machine. */
function splashFadeMs() {
  const source = readFileSync(join(root, 'src', 'app', 'splashFade.ts'), 'utf8');
  return Number(/FADE_IN_DURATION_MS = (\d+)/.exec(source)?.[1] ?? NaN);
}

export default async function run({ emit }) {
  const work = mkdtempSync(join(tmpdir(), 'lumora-web-bench-'));
  const webDir = join(work, 'web');
  const bareDir = join(work, 'bare-web');
  const services = [];
  try {
    exportWeb(root, webDir);
    const scripts = javaScriptFiles(webDir);
    const { raw, gzip } = sizes(scripts);
    emit({
      figure: 'web JavaScript',
      rawKB: kb(raw),
      gzipKB: kb(gzip),
      files: scripts.length,
      budget: `gzip <= ${GZIP_BUDGET_KB} KB`,
      met: kb(gzip) <= GZIP_BUDGET_KB,
    });
    const [bundle] = scripts.sort((a, b) => readFileSync(b).length - readFileSync(a).length);
    emit({
      figure: 'web JavaScript by package (KB, gzip of each alone)',
      top: contributors(bundle, 15).map(({ name, raw: r, gzip: g }) => `${name} ${kb(r)}/${kb(g)}`),
    });

    // What the service sends, as `npm start` serves the build: the fonts' slices and the
    // compressed copies. The bare app goes through the very same steps.
    await finishBuild(webDir);
    const fonts = fontFiles(webDir);
    const faces = fonts.filter(({ file }) => !file.endsWith('.woff2'));
    const slices = fonts.filter(({ file }) => file.endsWith('.woff2'));
    emit({
      figure: 'fonts in the web build (KB)',
      faces: faces.map(({ file, bytes }) => `${file.split('/').pop()} ${kb(bytes)}`),
      woff2Slices: slices.length,
      largestSliceKB: kb(Math.max(...slices.map(({ bytes }) => bytes))),
    });
    await buildBareApp(root, join(work, 'bare-app'), bareDir);
    const beforeDir = join(work, 'before-web');
    if (beforeRoot) {
      exportWeb(beforeRoot, beforeDir);
      await finishBuild(beforeDir);
    }

    const learner = { email: 'bench@example.com', password: randomBytes(12).toString('hex') };
    const startApp = (name, dir) =>
      startService(root, {
        webDir: dir,
        dataDir: join(work, `data-${name}`),
        demoEmail: learner.email,
        demoPassword: learner.password,
      }).then((service) => {
        services.push(service);
        return { name, service, withSlides: name !== 'bare' };
      });
    const apps = [await startApp('app', webDir), await startApp('bare', bareDir)];
    if (beforeRoot) apps.push(await startApp('before', beforeDir));
    const [app] = apps;
    const browser = await launchChromium();
    try {
      for (const cpuSlowdown of [1, 4]) {
        const starts = await interleaved(apps, RUNS, (one) =>
          guestStartUp(browser, one.service.baseUrl, { withSlides: one.withSlides, cpuSlowdown }),
        );
        const ours = startUpFigures(starts.app);
        const bare = startUpFigures(starts.bare);
        emit({
          figure: `first guest screen beside the bare-stack app (ms and KB, median, CPU ${cpuSlowdown}x)`,
          runs: RUNS,
          app: ours,
          bare,
          ...(starts.before ? { before: startUpFigures(starts.before) } : {}),
          firstContentRatio: ratio(ours.firstContent, bare.firstContent),
          firstScreenRatio: ratio(ours.firstScreen, bare.firstScreen),
          bytesRatio: ratio(ours.bytesKB, bare.bytesKB),
          budget: `bytes <= ${BYTES_RATIO_BUDGET}x, first content <= ${FIRST_CONTENT_RATIO_BUDGET}x the bare app's`,
          met:
            ratio(ours.bytesKB, bare.bytesKB) <= BYTES_RATIO_BUDGET &&
            ratio(ours.firstContent, bare.firstContent) <= FIRST_CONTENT_RATIO_BUDGET,
        });
        if (cpuSlowdown !== 1) continue;
        const largest = (list) => {
          const last = list.at(-1).largestContent;
          return {
            medianMs: Math.round(median(list.map((start) => start.largestContent?.at ?? NaN))),
            element: last?.element,
            size: last?.size,
          };
        };
        emit({
          figure: 'largest contentful paint in the start-ups above (ms, median, CPU 1x)',
          runs: RUNS,
          app: largest(starts.app),
          bare: largest(starts.bare),
          ...(starts.before ? { before: largest(starts.before) } : {}),
        });
        const fade = splashFadeMs();
        // The fade-in runs once the splash picture has loaded and ends early when the app is
        // ready; only the part of it the splash was still up for held the first screen back.
        const fadeHeld = (start) =>
          start.fadeStart === undefined
            ? 0
            : Math.min(start.fadeEnd ?? start.splashLastSeen, start.splashLastSeen) -
              start.fadeStart;
        const held = median(starts.app.map(fadeHeld));
        emit({
          figure: 'navigation to the first guest screen (ms, median)',
          runs: RUNS,
          total: ours.firstScreen,
          splashUpFrom: Math.round(median(starts.app.map((start) => start.splashFirstSeen))),
          splashUpFor: Math.round(
            median(starts.app.map((start) => start.splashLastSeen - start.splashFirstSeen)),
          ),
          fixedWaits: { splashFadeIn: { lasts: fade, heldFirstScreenFor: Math.round(held) } },
          withoutFixedWaits: Math.round(ours.firstScreen - held),
        });
        emit({
          figure: 'bytes fetched before the first guest screen (KB)',
          total: kb(starts.app[0].bytes),
          requests: starts.app[0].requests,
          largest: starts.app[0].resources
            .sort((a, b) => b.bytes - a.bytes)
            .slice(0, 8)
            .map(({ url, bytes: size }) => `${new URL(url).pathname.split('/').pop()} ${kb(size)}`),
        });
      }

      const chrome = await launchForLighthouse();
      try {
        const audits = await interleaved(apps, LIGHTHOUSE_RUNS, (one) =>
          audit(chrome, `${one.service.baseUrl}/`),
        );
        const summary = (list) => ({
          performance: median(list.map((one) => one.performance)),
          largestContentfulPaint: Math.round(median(list.map((one) => one.largestContentfulPaint))),
          firstContentfulPaint: Math.round(median(list.map((one) => one.firstContentfulPaint))),
          totalBlockingTime: Math.round(median(list.map((one) => one.totalBlockingTime))),
          bytesKB: kb(median(list.map((one) => one.bytes))),
        });
        const ours = summary(audits.app);
        emit({
          figure: 'Lighthouse, mobile with its default throttling, first guest screen (median)',
          runs: LIGHTHOUSE_RUNS,
          app: ours,
          bare: summary(audits.bare),
          ...(audits.before ? { before: summary(audits.before) } : {}),
          performanceScores: audits.app.map((one) => one.performance),
          budget: `performance >= ${LIGHTHOUSE_SCORE_BUDGET}, LCP <= ${LCP_BUDGET_MS} ms`,
          met:
            ours.performance >= LIGHTHOUSE_SCORE_BUDGET &&
            ours.largestContentfulPaint <= LCP_BUDGET_MS,
        });
      } finally {
        await chrome.kill();
      }

      const context = await signedInContext(browser, app.service.baseUrl, learner);
      try {
        const presses = [];
        for (let i = 0; i < RUNS; i += 1)
          presses.push(await homeTabPress(context, app.service.baseUrl));
        emit({
          figure: '"Home" tab press to the home strips drawn (ms, median)',
          runs: RUNS,
          median: Math.round(median(presses)),
          slowest: Math.round(Math.max(...presses)),
        });
      } finally {
        await context.close();
      }
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(services.map((service) => service.stop()));
    rmSync(work, { recursive: true, force: true });
  }
}
