/**
 * Runs the real `npm start` on a ready web folder and checks that nothing outlives it, once after
 * SIGTERM to npm and once after SIGKILL further down the tree. `npmStart` waits for the address in
 * the output and records the process tree; each test then kills one process and polls until the
 * address stops answering and the recorded ids are gone. Ids also go into `started`, which is
 * cleaned up after each test.
 */
const { afterAll, afterEach, describe, expect, test } = require('@jest/globals');
const { execFileSync, spawn } = require('node:child_process');
const { mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { request } = require('node:http');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const root = join(dirname(require.resolve('./start.mjs')), '..');
const folder = mkdtempSync(join(tmpdir(), 'lumora-start-'));
writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Lumora</title>');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const started = [];
afterEach(() => {
  // Whatever a failed test left running is ended here, by its own id.
  for (const pid of started.splice(0)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
});

/** Every process below `pid`, children first. */
function descendants(pid) {
  let children = [];
  try {
    children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map((line) => Number(line.trim()))
      .filter((child) => child > 0);
  } catch {
    // `ps` ends with status 1 when there are none.
  }
  // Each child comes just before its own descendants: if 10 started 11 and 12, and 11 started 13,
  // the result for 10 is 11, 13, 12.
  return children.flatMap((child) => [child, ...descendants(child)]);
}

const alive = (pid) => {
  try {
    // Signal 0 delivers nothing; the call only throws when the process cannot be signalled, as
    // when it no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Whether the address answers at all (any status), or refuses the connection. */
function answers(origin) {
  return new Promise((resolve) => {
    const sent = request(`${origin}/api/level`, (answer) => {
      // An unread body would keep the connection occupied, so it is drained.
      answer.resume();
      resolve(true);
    });
    sent.on('error', () => resolve(false));
    sent.end();
  });
}

/**
 * Asks `done` before looking at the clock, so a condition that already holds passes at once;
 * otherwise it asks again about every 100 ms.
 */
async function until(what, done, ms = 15_000) {
  const deadline = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** `npm start` on a free port, serving a ready web folder; resolves once the service answers. */
async function npmStart() {
  const data = mkdtempSync(join(folder, 'data-'));
  // Naming LUMORA_WEB_DIR makes the start script skip the web build, and the real port is read
  // from the output.
  const npm = spawn('npm', ['start'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      LUMORA_WEB_DIR: folder,
      LUMORA_DATA_DIR: data,
      LUMORA_SCRYPT_COST: '10',
      LUMORA_LOG_REQUESTS: '0',
    },
  });
  // Recorded before the wait, so npm is still killed if the service never comes up.
  started.push(npm.pid);
  let output = '';
  npm.stdout.on('data', (chunk) => (output += chunk));
  npm.stderr.on('data', (chunk) => (output += chunk));
  await until('the service starting', async () => /Lumora is running at /.test(output), 60_000);
  const origin = /Lumora is running at (\S+)/.exec(output)[1];
  expect(await answers(origin)).toBe(true);
  // Taken while everything runs: once a parent dies, its children get another parent and can no
  // longer be found from here.
  const tree = descendants(npm.pid);
  started.push(...tree);
  return { npm, origin, tree };
}

describe('npm start', () => {
  test('stopping the npm process stops the service and everything it started', async () => {
    const { npm, origin, tree } = await npmStart();
    process.kill(npm.pid, 'SIGTERM');
    await until('the service going away', async () => !(await answers(origin)));
    await until('every process of the run ending', async () => tree.every((pid) => !alive(pid)));
  }, 90_000);

  test('a service whose starting script is gone, however it went, stops by itself', async () => {
    const { origin, tree } = await npmStart();
    const script = tree.find((pid) =>
      execFileSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' }).includes(
        'scripts/start.mjs',
      ),
    );
    expect(script).toBeDefined();
    const below = descendants(script);
    // `every` is true for an empty list, so without this the last wait could pass having checked
    // nothing.
    expect(below.length).toBeGreaterThan(0);
    // A kill that cannot be handled: the script has no chance to stop the service itself.
    process.kill(script, 'SIGKILL');
    await until('the service going away', async () => !(await answers(origin)));
    await until('every process below the script ending', async () =>
      below.every((pid) => !alive(pid)),
    );
  }, 90_000);
});
