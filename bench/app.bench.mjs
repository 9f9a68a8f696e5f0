// The app's figures (render counts of the lesson lists) come from Jest, under the app project's
// set-up (`jest.bench.config.js`); each JSON line they print becomes one figure here.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export default async function run({ emit }) {
  const result = spawnSync('npx', ['jest', '-c', 'jest.bench.config.js', '--silent'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  for (const line of result.stdout.split('\n')) {
    if (!line.startsWith('{')) continue;
    try {
      emit(JSON.parse(line));
    } catch {
      // Not a figure line.
    }
  }
  if (result.status !== 0) throw new Error(`app figures failed:\n${result.stderr.slice(-2000)}`);
}
