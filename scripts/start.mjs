// `npm start`: install when needed, build the web app when stale, then run the lesson service
// serving the app and the API on one origin.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// npm runs this script through a shell, and stopping npm stops that shell but not its children:
// they are handed to another parent. A changed parent therefore means whoever started the app
// is gone, and the service must go with it rather than answer on with nobody to stop it.
const parentAtStart = process.ppid;
const parentGone = () => process.ppid !== parentAtStart;

ensureDeps();
// A folder named in the settings is served as it is; only the repository's own build is kept fresh.
let webDir = process.env.LUMORA_WEB_DIR;
if (!webDir) {
  const { buildWebIfStale } = await import('./build-web.mjs');
  webDir = await buildWebIfStale();
}
if (parentGone()) process.exit(0);

// The service runs in a Node of its own with tsx's loader (no tsx process in between), over an
// IPC channel: if this script goes, however it went, the channel closes and the service stops.
const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, LUMORA_WEB_DIR: webDir },
});
const stop = (signal) => child.kill(signal);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => stop(signal));
}
const watch = setInterval(() => {
  if (parentGone()) stop('SIGTERM');
}, 500);
child.on('exit', (code, signal) => {
  clearInterval(watch);
  process.exit(code ?? (signal ? 0 : 1));
});
