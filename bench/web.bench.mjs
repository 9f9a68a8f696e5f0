// The web app's budget: its JavaScript in every chunk beside a bare-stack app's, its start-up in
// headless Chromium (time, bytes and requests up to the first guest screen) beside that app on
// the same versions, what runs before that screen is drawn, Lighthouse's mobile audit of both,
// the "Home" tab's first drawing, and the home strips scrolled on a large catalogue. Each figure
// is one JSON line, with its budget and whether it holds where it has one.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { finishBuild, WEB_EXPORT_ENV } from '../scripts/build-web.mjs';
import { buildBareApp } from './web/bareApp.mjs';
import {
  chunkLabel,
  contributors,
  exportWeb,
  fontFiles,
  javaScriptFiles,
  pageScripts,
} from './web/bundle.mjs';
import { audit, launchForLighthouse } from './web/lighthouse.mjs';
import {
  guestStartUp,
  homeTabPress,
  launchChromium,
  signedInContext,
  startService,
} from './web/browser.mjs';
import { profileFirstScreen } from './web/profile.mjs';
import { importCatalogue, scrollHomeStrips } from './web/strips.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Another checkout of the app (an earlier commit, its modules resolving from its folder) to
 * measure beside this one in the same run, for a before-and-after.
 */
const beforeRoot = process.env.BENCH_BEFORE_ROOT ? resolve(process.env.BENCH_BEFORE_ROOT) : null;
const RUNS = Number(process.env.BENCH_BROWSER_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const STRIP_RUNS = Number(process.env.BENCH_STRIP_RUNS ?? 3);
const STRIP_LESSONS = Number(process.env.BENCH_STRIP_LESSONS ?? 10_000);
/** Against the bare-stack app, measured in the same run. */
const JAVASCRIPT_RATIO_BUDGET = 1.2;
const FIRST_SCREEN_RATIO_BUDGET = 1.3;
const BYTES_RATIO_BUDGET = 1.2;
const REQUESTS_BUDGET = 4;
const LIGHTHOUSE_SCORE_BUDGET = 90;
const LCP_BUDGET_MS = 2500;
const DROPPED_FRAMES_BUDGET = 0.05;
const STRIP_CPU_SLOWDOWN = 4;
const kb = (bytes) => Math.round(bytes / 100) / 10;
const gzipOf = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The lowest and highest of the runs: how far apart the machine's load put them. */
const spread = (values) => [Math.round(Math.min(...values)), Math.round(Math.max(...values))];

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

/** A request of the start-up by what it fetched. */
function kindOf({ url, kind }) {
  if (kind === 'navigation') return 'page';
  const { pathname } = new URL(url);
  if (pathname.endsWith('.js')) return 'script';
  if (/\.(woff2?|ttf|otf)$/.test(pathname)) return 'font';
  if (pathname.startsWith('/api/')) return 'answer';
  return 'other';
}

function requestKinds(resources) {
  const kinds = {};
  for (const resource of resources) kinds[kindOf(resource)] = (kinds[kindOf(resource)] ?? 0) + 1;
  return kinds;
}

/** The requests a screen is drawn from: all but the icon fonts' slices, which only its glyph needs. */
const drawnFrom = (resources) => resources.filter((resource) => kindOf(resource) !== 'font').length;

/** Medians of the start-ups, with the spread of the first screen's time. */
function startUpFigures(starts) {
  const firstScreens = starts.map((start) => start.firstScreen);
  return {
    firstContent: Math.round(median(starts.map((start) => start.firstContent))),
    firstScreen: Math.round(median(firstScreens)),
    firstScreenSpread: spread(firstScreens),
    glyphsDrawn: Math.round(median(starts.map((start) => start.glyphDrawn))),
    bytesKB: kb(median(starts.map((start) => start.bytes))),
    requests: median(starts.map((start) => start.requests)),
    requestsDrawnFrom: median(starts.map((start) => drawnFrom(start.resources))),
    requestKinds: requestKinds(starts[0].resources),
  };
}

/** The splash's fade-in: a fixed wait of every start-up, whatever the machine. */
function splashFadeMs() {
  const source = readFileSync(join(root, 'src', 'app', 'splashFade.ts'), 'utf8');
  return Number(/FADE_IN_DURATION_MS = (\d+)/.exec(source)?.[1] ?? NaN);
}

/** Every script of a build: what it holds, its size, and its share of them all (gzip). */
function chunksOf(webDir) {
  const scripts = javaScriptFiles(webDir).filter((file) => basename(file) !== 'sw.js');
  const entries = pageScripts(webDir);
  const chunks = scripts.map((file) => ({
    file: basename(file),
    holds: chunkLabel(file, entries),
    rawKB: kb(readFileSync(file).length),
    gzipKB: kb(gzipOf(file)),
    withThePage: entries.includes(file),
  }));
  const gzip = chunks.reduce((sum, chunk) => sum + chunk.gzipKB, 0);
  const raw = chunks.reduce((sum, chunk) => sum + chunk.rawKB, 0);
  return {
    chunks: chunks
      .sort((a, b) => b.gzipKB - a.gzipKB)
      .map((chunk) => ({ ...chunk, share: ratio(chunk.gzipKB, gzip) })),
    rawKB: Math.round(raw * 10) / 10,
    gzipKB: Math.round(gzip * 10) / 10,
    pageScripts: entries.length,
  };
}

export default async function run({ emit }) {
  const work = mkdtempSync(join(tmpdir(), 'lumora-web-bench-'));
  const webDir = join(work, 'web');
  const bareDir = join(work, 'bare-web');
  const services = [];
  try {
    exportWeb(root, webDir, WEB_EXPORT_ENV);
    await buildBareApp(root, join(work, 'bare-app'), bareDir);
    const ours = chunksOf(webDir);
    const bareScripts = chunksOf(bareDir);
    emit({
      figure: 'web JavaScript in every chunk beside the bare-stack app (KB)',
      app: { rawKB: ours.rawKB, gzipKB: ours.gzipKB, chunks: ours.chunks.length },
      bare: { rawKB: bareScripts.rawKB, gzipKB: bareScripts.gzipKB },
      gzipRatio: ratio(ours.gzipKB, bareScripts.gzipKB),
      budget: `gzip <= ${JAVASCRIPT_RATIO_BUDGET}x the bare app's`,
      met: ratio(ours.gzipKB, bareScripts.gzipKB) <= JAVASCRIPT_RATIO_BUDGET,
    });
    emit({
      figure: 'web JavaScript by chunk (KB, gzip of each; share of all of them)',
      scriptsThePageLoads: ours.pageScripts,
      chunks: ours.chunks.map(
        (chunk) =>
          `${chunk.holds}${chunk.withThePage ? ' (with the page)' : ''}: ${chunk.rawKB}/${chunk.gzipKB}, ${chunk.share}`,
      ),
    });
    const [entry] = pageScripts(webDir).filter((file) => basename(file).startsWith('index-'));
    emit({
      figure: 'first script by package (KB, raw/gzip of each alone)',
      top: contributors(entry, 15).map(({ name, raw: r, gzip: g }) => `${name} ${kb(r)}/${kb(g)}`),
    });

    // What the service sends, as `npm start` serves the build: the page with its pictures, the
    // fonts' slices and the compressed copies. The bare app goes through the very same steps.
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
    const beforeDir = join(work, 'before-web');
    if (beforeRoot) {
      exportWeb(beforeRoot, beforeDir);
      // Finished by its own build steps, as that checkout's `npm start` would serve it.
      const own = await import(pathToFileURL(join(beforeRoot, 'scripts', 'build-web.mjs')).href);
      await (own.finishBuild ?? finishBuild)(beforeDir);
    }

    const learner = { email: 'bench@example.com', password: randomBytes(12).toString('hex') };
    const startApp = (name, dir, dataDir = join(work, `data-${name}`)) =>
      startService(root, {
        webDir: dir,
        dataDir,
        demoEmail: learner.email,
        demoPassword: learner.password,
      }).then((service) => {
        services.push(service);
        return { name, service, withSlides: name !== 'bare' };
      });
    const apps = [await startApp('app', webDir), await startApp('bare', bareDir)];
    if (beforeRoot) apps.push(await startApp('before', beforeDir));
    const [app, bare] = apps;
    const browser = await launchChromium();
    try {
      for (const cpuSlowdown of [1, 4]) {
        const starts = await interleaved(apps, RUNS, (one) =>
          guestStartUp(browser, one.service.baseUrl, { withSlides: one.withSlides, cpuSlowdown }),
        );
        const appFigures = startUpFigures(starts.app);
        const bareFigures = startUpFigures(starts.bare);
        const timeRatio = ratio(appFigures.firstScreen, bareFigures.firstScreen);
        const bytesRatio = ratio(appFigures.bytesKB, bareFigures.bytesKB);
        emit({
          figure: `first guest screen beside the bare-stack app (ms and KB, median of ${RUNS}, CPU ${cpuSlowdown}x)`,
          drawnWhen:
            'the two buttons and the first slide title are drawn (glyphsDrawn: its glyph too)',
          app: appFigures,
          bare: bareFigures,
          ...(starts.before ? { before: startUpFigures(starts.before) } : {}),
          firstScreenRatio: timeRatio,
          bytesRatio,
          budget: `first screen <= ${FIRST_SCREEN_RATIO_BUDGET}x, bytes <= ${BYTES_RATIO_BUDGET}x the bare app's, drawn from <= ${REQUESTS_BUDGET} requests (the glyph's font slices beside them)`,
          met:
            timeRatio <= FIRST_SCREEN_RATIO_BUDGET &&
            bytesRatio <= BYTES_RATIO_BUDGET &&
            appFigures.requestsDrawnFrom <= REQUESTS_BUDGET,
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
          total: appFigures.firstScreen,
          splashUpFrom: Math.round(median(starts.app.map((start) => start.splashFirstSeen))),
          splashUpFor: Math.round(
            median(starts.app.map((start) => start.splashLastSeen - start.splashFirstSeen)),
          ),
          fixedWaits: { splashFadeIn: { lasts: fade, heldFirstScreenFor: Math.round(held) } },
          withoutFixedWaits: Math.round(appFigures.firstScreen - held),
        });
        const [first] = starts.app;
        const fetchedScripts = new Set(
          first.resources
            .filter((resource) => kindOf(resource) === 'script')
            .map(({ url }) => basename(new URL(url).pathname)),
        );
        const firstScreenGzip = ours.chunks
          .filter((chunk) => fetchedScripts.has(chunk.file))
          .reduce((sum, chunk) => sum + chunk.gzipKB, 0);
        emit({
          figure: 'fetched before the first guest screen (KB)',
          total: kb(first.bytes),
          requests: first.requests,
          byKind: requestKinds(first.resources),
          each: first.resources.map(
            ({ url, bytes: size }) =>
              `${new URL(url).pathname.split('/').pop() || '/'} ${kb(size)}`,
          ),
          scripts: ours.chunks
            .filter((chunk) => fetchedScripts.has(chunk.file))
            .map((chunk) => chunk.holds),
          firstScreenShareOfJavaScript: ratio(firstScreenGzip, ours.gzipKB),
        });
      }

      for (const one of [app, bare]) {
        const profile = await profileFirstScreen(
          browser,
          one.service.baseUrl,
          one.name === 'app' ? webDir : bareDir,
          { cpuSlowdown: 4 },
        );
        emit({
          figure: `what runs before the first guest screen is drawn (${one.name}, CPU 4x, ms of its own time, one sampled start)`,
          ...profile,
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
        const summaryOfApp = summary(audits.app);
        emit({
          figure: 'Lighthouse, mobile with its default throttling, first guest screen (median)',
          runs: LIGHTHOUSE_RUNS,
          app: summaryOfApp,
          bare: summary(audits.bare),
          ...(audits.before ? { before: summary(audits.before) } : {}),
          performanceScores: audits.app.map((one) => one.performance),
          budget: `performance >= ${LIGHTHOUSE_SCORE_BUDGET}, LCP <= ${LCP_BUDGET_MS} ms`,
          met:
            summaryOfApp.performance >= LIGHTHOUSE_SCORE_BUDGET &&
            summaryOfApp.largestContentfulPaint <= LCP_BUDGET_MS,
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
          spread: spread(presses),
        });
      } finally {
        await context.close();
      }

      // The home strips on a large catalogue, imported as a person would load one.
      const largeData = join(work, 'data-large');
      await importCatalogue(root, largeData, STRIP_LESSONS, work);
      const large = await startApp('large', webDir, largeData);
      const stripContext = await signedInContext(browser, large.service.baseUrl, learner);
      try {
        const rounds = [];
        for (let i = 0; i < STRIP_RUNS; i += 1) {
          rounds.push(
            await scrollHomeStrips(stripContext, large.service.baseUrl, {
              cpuSlowdown: STRIP_CPU_SLOWDOWN,
            }),
          );
        }
        const share = (strips) =>
          strips.reduce((sum, strip) => sum + strip.dropped, 0) /
          strips.reduce((sum, strip) => sum + strip.expected, 0);
        const perRound = rounds.map((strips) => Math.round(share(strips) * 1000) / 1000);
        const dropped = median(perRound);
        emit({
          figure: `home strips scrolled at ${STRIP_LESSONS} lessons (CPU ${STRIP_CPU_SLOWDOWN}x, frames dropped, median of ${STRIP_RUNS})`,
          droppedShare: dropped,
          roundsDroppedShare: perRound,
          strips: rounds[0].map((strip, index) => ({
            widths: strip.widths,
            travelledPx: strip.travelled,
            dropped: median(rounds.map((round) => round[index].dropped)),
            of: median(rounds.map((round) => round[index].expected)),
            longestFrameMs: Math.max(...rounds.map((round) => round[index].longestMs)),
          })),
          budget: `<= ${DROPPED_FRAMES_BUDGET * 100}% of frames dropped`,
          met: dropped <= DROPPED_FRAMES_BUDGET,
        });
      } finally {
        await stripContext.close();
      }
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(services.map((service) => service.stop()));
    rmSync(work, { recursive: true, force: true });
  }
}
