// Builds the web app into dist/ unless the build there was made from exactly the current inputs.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { buildInputsDigest } from './build-inputs.cjs';
import { writeWebPage } from './web-page.cjs';
import { writeFontSlices } from './web-fonts.cjs';
import { writeServiceWorker } from './service-worker.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// A dot file: the service never serves those, so the stamp stays out of the site.
const STAMP_FILE = '.build-inputs';

export function webBuildIsFresh(outDir) {
  const stamp = join(outDir, STAMP_FILE);
  if (!existsSync(join(outDir, 'index.html')) || !existsSync(stamp)) return false;
  return readFileSync(stamp, 'utf8').trim() === buildInputsDigest(root);
}

/**
 * How the web app is exported, by `npm start`, the journeys and the bench alike: offline, and
 * with the bundler's removal of unused exports (Expo's tree shaking for web exports, which it
 * still names experimental). Libraries that export far more than the app reads (react-native-web
 * above all) then leave the rest out: 7% less script to fetch, parse and run before the first
 * screen.
 */
export const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

const compressible = /\.(js|mjs|css|html|json|map|svg|ttf|otf|txt|ico|wasm)$/;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a .br and a .gz copy beside every text file of the build (bundles, fonts, the page),
 * which the service sends to browsers that accept them; copies already newer than their file
 * are kept.
 */
export function compressBuild(dir) {
  for (const file of filesUnder(dir)) {
    if (!compressible.test(file)) continue;
    const { mtimeMs, size } = statSync(file);
    if (size < 1024) continue;
    const fresh = (copy) => existsSync(copy) && statSync(copy).mtimeMs >= mtimeMs;
    if (fresh(`${file}.br`) && fresh(`${file}.gz`)) continue;
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}

/**
 * What the service sends beside the export: the page with its small pictures inside it and its
 * script asked for at once, the fonts' WOFF2 slices, the service worker that keeps all of it for
 * offline starts, and compressed copies.
 */
export async function finishBuild(dir) {
  writeWebPage(dir);
  await writeFontSlices(dir);
  await writeServiceWorker(dir);
  compressBuild(dir);
}

/**
 * Resolves to the absolute build folder; builds only when the inputs changed since the last
 * build.
 */
export async function buildWebIfStale({ outDir = join(root, 'dist'), force = false } = {}) {
  const target = resolve(root, outDir);
  if (!force && webBuildIsFresh(target)) {
    await finishBuild(target);
    return target;
  }
  const inputs = buildInputsDigest(root);
  console.log(`Building the web app into ${target} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', target, '--clear'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...WEB_EXPORT_ENV } },
  );
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
  await finishBuild(target);
  // The digest of the inputs as they were when the build started: an edit made while it ran
  // makes the next call build again.
  writeFileSync(join(target, STAMP_FILE), `${inputs}\n`);
  return target;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { ensureDeps } = await import('./ensure-deps.mjs');
  ensureDeps();
  const outDir = process.argv[2];
  console.log(await buildWebIfStale({ outDir, force: process.argv.includes('--force') }));
}
