// Builds the web app into dist/ unless the existing build is newer than every source it comes from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'plugins',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function webBuildIsFresh(outDir) {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return sources.every((source) => newestMtime(join(root, source)) <= built);
}

/** Returns the absolute build folder; builds only when sources changed since the last build. */
export function buildWebIfStale({ outDir = join(root, 'dist'), force = false } = {}) {
  const target = resolve(root, outDir);
  if (!force && webBuildIsFresh(target)) return target;
  console.log(`Building the web app into ${target} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', target, '--clear'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
  return target;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { ensureDeps } = await import('./ensure-deps.mjs');
  ensureDeps();
  const outDir = process.argv[2];
  console.log(buildWebIfStale({ outDir, force: process.argv.includes('--force') }));
}
