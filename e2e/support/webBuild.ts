import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { REPO_ROOT } from './runInfo';

interface BuildModule {
  buildWebIfStale(options: { outDir: string }): Promise<string>;
}

/**
 * Builds the web app into `outDir` unless a build newer than all its sources is already there.
 * Uses the project's own build script, so `npm start` and the journeys agree on what is stale.
 */
export async function ensureWebBuild(outDir: string): Promise<string> {
  const script = join(REPO_ROOT, 'scripts', 'build-web.mjs');
  const { buildWebIfStale } = (await import(pathToFileURL(script).href)) as BuildModule;
  const dir = await buildWebIfStale({ outDir });
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`no index.html in the web build ${dir}`);
  }
  return dir;
}
