/**
 * Writes a small made-up export into a temporary folder, runs the real worker writer on it in a
 * child Node process, and checks the text of the resulting `sw.js`. One build in `beforeAll` feeds
 * the tests that read the worker, while the navigation cases try the SERVICE_PATHS patterns
 * directly. The folder is made on load and removed after the last test.
 */
const { afterAll, beforeAll, describe, expect, test } = require('@jest/globals');
const { spawnSync } = require('node:child_process');
const { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');
const { pathToFileURL } = require('node:url');

const { SERVICE_PATHS } = require('./service-worker-options.cjs');

/** Runs the build's own writer (an ES module) on the folder, as the build script does. */
function writeServiceWorker(folder) {
  const writer = pathToFileURL(require.resolve('./service-worker.mjs')).href;
  // With `-e` there is no script path in `process.argv`, so the folder is at index 1 rather than
  // 2.
  const script = `const { writeServiceWorker } = await import(${JSON.stringify(writer)});
await writeServiceWorker(process.argv[1]);`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script, folder], {
    encoding: 'utf8',
  });
  // `spawnSync` does not throw on a non-zero exit; without this check a failed build would only
  // show up later as a missing `sw.js`.
  if (run.status !== 0) throw new Error(`the worker was not written: ${run.stderr}`);
}

const dir = mkdtempSync(join(tmpdir(), 'lumora-sw-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const BUNDLE = '_expo/static/js/web/index-06fc839bd2a5db51768b135a969cad48.js';
/**
 * Four of these nine belong in the shell; the copies, the map, the TTF and `.build-inputs` are
 * there to be left out.
 */
const files = {
  'index.html': '<!doctype html>',
  [BUNDLE]: 'console.log(1)',
  [`${BUNDLE}.br`]: 'x',
  [`${BUNDLE}.gz`]: 'x',
  [`${BUNDLE}.map`]: '{}',
  'assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf': 'ttf',
  'assets/fonts/Ionicons-uf340.woff2': 'woff2',
  'assets/assets/logo.1e3dea9273f22c0ee91097f577a7dfb4.png': 'png',
  '.build-inputs': 'digest',
};

async function build() {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  writeServiceWorker(dir);
  return readFileSync(join(dir, 'sw.js'), 'utf8');
}

const precached = (worker) => [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);

describe('the web build’s service worker', () => {
  // Built once for every test, so each reads the same worker whatever order they run in.
  let worker;
  beforeAll(async () => {
    worker = await build();
  });

  test('keeps the page, the bundles, the pictures and the WOFF2 slices; no copies, maps or full fonts', () => {
    expect(precached(worker).sort()).toEqual(
      [
        'index.html',
        BUNDLE,
        'assets/fonts/Ionicons-uf340.woff2',
        'assets/assets/logo.1e3dea9273f22c0ee91097f577a7dfb4.png',
      ].sort(),
    );
  });

  test('a new build waits for the next start: it claims no page and skips waiting only when a page asks', () => {
    expect(worker).not.toMatch(/clients\.claim/);
    // Takes up to 60 characters before the call, enough to show the message check guarding it.
    // With no match, the empty list fails the length check below.
    const skips = worker.match(/.{0,60}skipWaiting\(\)/g) ?? [];
    expect(skips).toHaveLength(1);
    expect(skips[0]).toContain('"SKIP_WAITING"');
  });

  test.each([
    ['/api/lesson/12', true],
    ['/api', true],
    ['/media/12/stream.ogg', true],
    ['/files/12/lesson.ogg', true],
    ['/pages/12/dialogue', true],
    ['/reset-password?token=t', true],
    ['/about', true],
    ['/privacy-policy', true],
    ['/', false],
    ['/lessons/12?lessonTitle=Greetings', false],
    ['/apiary', false],
    ['/aboutness', false],
  ])('a navigation to %s is the service’s own: %s', (path, servicePath) => {
    // `/apiary` stays with the app because the pattern wants a slash or the end after `/api`.
    expect(SERVICE_PATHS.some((pattern) => pattern.test(path))).toBe(servicePath);
  });
});
