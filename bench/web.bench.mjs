// The web app's budget: its JavaScript, its start-up in headless Chromium (time and bytes up to
// the first guest screen), and the "Home" tab's first drawing against the reference service.
// Each figure is one JSON line with its budget where it has one.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressBuild } from '../scripts/build-web.mjs';
import { contributors, exportWeb, fontFiles, javaScriptFiles, sizes } from './web/bundle.mjs';
import {
  guestStartUp,
  homeTabPress,
  launchChromium,
  signedInContext,
  startService,
} from './web/browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_BROWSER_RUNS ?? 7);
const GZIP_BUDGET_KB = 360;
const START_BYTES_BUDGET_KB = 1200;
const kb = (bytes) => Math.round(bytes / 100) / 10;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The splash's fade-in: a fixed wait of every start-up, whatever the machine. */
function splashFadeMs() {
  const source = readFileSync(join(root, 'src', 'app', 'SplashScreen.tsx'), 'utf8');
  return Number(/FADE_IN_DURATION_MS = (\d+)/.exec(source)?.[1] ?? NaN);
}

export default async function run({ emit }) {
  const work = mkdtempSync(join(tmpdir(), 'lumora-web-bench-'));
  const webDir = join(work, 'web');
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
    const fonts = fontFiles(webDir);
    emit({
      figure: 'fonts in the web build',
      fonts: fonts.map(({ file, bytes }) => `${file.split('/').pop()} ${kb(bytes)}`),
    });

    // The service sends the compressed copies, as `npm start` serves the build.
    compressBuild(webDir);
    const learner = { email: 'bench@example.com', password: randomBytes(12).toString('hex') };
    const service = await startService(root, {
      webDir,
      dataDir: join(work, 'data'),
      demoEmail: learner.email,
      demoPassword: learner.password,
    });
    const browser = await launchChromium();
    try {
      const starts = [];
      for (let i = 0; i < RUNS; i += 1) starts.push(await guestStartUp(browser, service.baseUrl));
      const fade = splashFadeMs();
      // The fade-in runs once the splash picture has loaded and ends early when the app is
      // ready; only the part of it the splash was still up for held the first screen back.
      const fadeHeld = (start) =>
        start.fadeStart === undefined
          ? 0
          : Math.min(start.fadeEnd ?? start.splashLastSeen, start.splashLastSeen) - start.fadeStart;
      const firstScreen = median(starts.map((start) => start.firstScreen));
      const bytes = median(starts.map((start) => start.bytes));
      const held = median(starts.map(fadeHeld));
      emit({
        figure: 'navigation to the first guest screen (ms, median)',
        runs: RUNS,
        total: Math.round(firstScreen),
        splashUpFrom: Math.round(median(starts.map((start) => start.splashFirstSeen))),
        splashUpFor: Math.round(median(starts.map((s) => s.splashLastSeen - s.splashFirstSeen))),
        fixedWaits: { splashFadeIn: { lasts: fade, heldFirstScreenFor: Math.round(held) } },
        withoutFixedWaits: Math.round(firstScreen - held),
      });
      const fetched = starts[0].resources
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 6)
        .map(({ url, bytes: size }) => `${new URL(url).pathname.split('/').pop()} ${kb(size)}`);
      emit({
        figure: 'bytes fetched before the first guest screen (KB, median)',
        total: kb(bytes),
        requests: starts[0].requests,
        largest: fetched,
        budget: `<= ${START_BYTES_BUDGET_KB} KB`,
        met: kb(bytes) <= START_BYTES_BUDGET_KB,
      });

      const context = await signedInContext(browser, service.baseUrl, learner);
      try {
        const presses = [];
        for (let i = 0; i < RUNS; i += 1)
          presses.push(await homeTabPress(context, service.baseUrl));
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
      await service.stop();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
