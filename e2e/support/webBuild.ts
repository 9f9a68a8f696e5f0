import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { REPO_ROOT } from './runInfo';

interface BuildModule {
  buildWebIfStale(options: { outDir: string }): string;
}

/** Everything the web bundle is made from; a build older than any of these is stale. */
const SOURCES = ['src', 'assets', 'index.ts', 'app.json', 'package-lock.json', 'babel.config.js'];

function newestMtime(path: string): number {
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

function buildHere(outDir: string): string {
  const index = join(outDir, 'index.html');
  if (existsSync(index)) {
    const built = statSync(index).mtimeMs;
    if (SOURCES.every((source) => newestMtime(join(REPO_ROOT, source)) <= built)) return outDir;
  }
  console.log(`Building the web app into ${outDir} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: REPO_ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
  return outDir;
}

/**
 * Builds the web app into `outDir` unless a build newer than all its sources is already there.
 * The project's own build script is preferred so that both agree on what counts as stale.
 */
export async function ensureWebBuild(outDir: string): Promise<string> {
  const script = join(REPO_ROOT, 'scripts', 'build-web.mjs');
  const dir = existsSync(script)
    ? ((await import(pathToFileURL(script).href)) as BuildModule).buildWebIfStale({ outDir })
    : buildHere(outDir);
  if (!existsSync(join(dir, 'index.html')))
    throw new Error(`no index.html in the web build ${dir}`);
  return dir;
}
