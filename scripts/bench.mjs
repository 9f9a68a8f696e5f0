// `npm run bench`: runs every figure file (`*.bench.mjs` under bench/ and server/bench/) and
// prints one JSON line per figure. Not part of `npm test`: figures vary with the machine.
// A figure file exports `default async function run({ emit })` and calls `emit(figure)` with a
// plain object per figure. `npm run bench -- catalogue` runs only the files whose name holds it.
import { existsSync, readdirSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const folders = ['bench', join('server', 'bench')];
const wanted = process.argv.slice(2);

ensureDeps();
const files = folders
  .map((folder) => join(root, folder))
  .filter((folder) => existsSync(folder))
  .flatMap((folder) =>
    readdirSync(folder)
      .filter((name) => name.endsWith('.bench.mjs'))
      .sort()
      .map((name) => join(folder, name)),
  )
  .filter((file) => wanted.length === 0 || wanted.some((word) => basename(file).includes(word)));

let failed = 0;
for (const file of files) {
  const source = relative(root, file);
  try {
    const { default: run } = await import(pathToFileURL(file).href);
    await run({ emit: (figure) => console.log(JSON.stringify({ source, ...figure })) });
  } catch (error) {
    failed += 1;
    console.log(JSON.stringify({ source, error: String(error?.message ?? error) }));
  }
}
process.exit(failed === 0 ? 0 : 1);
