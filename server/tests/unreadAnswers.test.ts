import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../testing';
import { call } from './client';
import { closedWithin, open, wait } from './sockets';

// Node cannot give a socket a small receive buffer, so a Python client plays the one that asks
// and reads nothing: it takes about a megabyte, and the rest stays with the service.
const canPlayUnreadingClient =
  spawnSync('python3', ['--version']).status === 0 && existsSync('/proc/net/tcp');
const withUnreadingClient = canPlayUnreadingClient ? describe : describe.skip;

/** The Python client against the service; `asked` gives its port, `ended` how it ended. */
function unreadingClient(service: TestServer, mode: string, count: number, waitS: number) {
  const { port } = new URL(service.baseUrl);
  const child = spawn('python3', [
    join(__dirname, 'unreadingClient.py'),
    port,
    mode,
    String(count),
    String(waitS),
  ]);
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const printed = async (pattern: RegExp) => {
    for (;;) {
      const found = pattern.exec(output);
      if (found) return found;
      const done = await Promise.race([exited.then(() => true), wait(20).then(() => false)]);
      if (done && !pattern.exec(output)) {
        throw new Error(`the client ended without ${pattern}: ${output}`);
      }
    }
  };
  return {
    asked: printed(/^asked (\d+)$/m).then((found) => Number(found[1])),
    ended: printed(/^(end|reset|open) (\d+)$/m).then((found) => ({
      how: found[1],
      answers: Number(found[2]),
    })),
  };
}

/** Bytes the service's kernel still holds for that client, or null once it holds none. */
function heldInKernel(service: TestServer, clientPort: number): number | null {
  const servicePort = Number(new URL(service.baseUrl).port);
  const rows = readFileSync('/proc/net/tcp', 'latin1').split('\n').slice(1);
  for (const row of rows) {
    const [, local, remote, , queues] = row.trim().split(/\s+/);
    if (!queues) continue;
    const port = (end: string) => parseInt(end.split(':')[1], 16);
    const queued = parseInt(queues.split(':')[0], 16);
    // A FIN alone counts one.
    if (port(local) === servicePort && port(remote) === clientPort && queued > 1) return queued;
  }
  return null;
}

async function until(what: string, done: () => boolean, withinMs: number) {
  const deadline = Date.now() + withinMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${withinMs} ms`);
    await wait(100);
  }
}

withUnreadingClient('answers a client asked for and does not read', () => {
  test.each([
    // Kept alive 1.3 s (Node adds a second), then ended and reset after 0.8 s without moving.
    [
      'kept alive with nothing more to do',
      'keep',
      20,
      { keepAliveTimeoutMs: 300, sendTimeoutMs: 800 },
    ],
    ['where the client stopped sending (half-closed)', 'half', 20, { sendTimeoutMs: 800 }],
    // The send limit is not what ends this one: the idle limit does.
    ['idle, with answers still in Node', 'keep', 150, { idleTimeoutMs: 500 }],
  ])(
    'on a connection ended %s are dropped with a reset, and the kernel keeps none',
    async (_name, mode, count, limits) => {
      const service = await startTestServer({
        limits: { sendTimeoutMs: 60_000, idleTimeoutMs: 60_000, ...limits },
      });
      try {
        const client = unreadingClient(service, mode, count, 5);
        const clientPort = await client.asked;
        await until(
          'the kernel holding answers',
          () => heldInKernel(service, clientPort) !== null,
          2000,
        );
        // Before the client reads again after five seconds.
        await until(
          'the kernel letting go',
          () => heldInKernel(service, clientPort) === null,
          4500,
        );
        const ended = await client.ended;
        expect(ended.how).toBe('reset');
        expect(ended.answers).toBeLessThan(count);
      } finally {
        await service.close();
      }
    },
  );

  test('a client reading slowly gets every answer, though kept alive past the limit meanwhile', async () => {
    const service = await startTestServer({ limits: { keepAliveTimeoutMs: 300 } });
    try {
      const client = unreadingClient(service, 'slow', 6, 5);
      expect(await client.ended).toEqual({ how: 'end', answers: 6 });
    } finally {
      await service.close();
    }
  });

  test('a connection being ended counts against its address until it is gone', async () => {
    const service = await startTestServer({
      limits: { connectionsPerAddress: 1, keepAliveTimeoutMs: 300, sendTimeoutMs: 60_000 },
    });
    try {
      const client = unreadingClient(service, 'keep', 20, 5);
      const clientPort = await client.asked;
      // Kept alive 1.3 s (Node adds a second), then ended; the kernel holds its answers until
      // the reset two seconds later.
      await wait(2000);
      expect(heldInKernel(service, clientPort)).not.toBeNull();
      const meanwhile = await open(service);
      expect(await closedWithin(meanwhile, 1000)).toBeLessThan(1000);
      await until('the kernel letting go', () => heldInKernel(service, clientPort) === null, 4000);
      expect((await call(service.baseUrl, 'GET', '/api/level')).status).toBe(200);
      await client.ended;
    } finally {
      await service.close();
    }
  });
});
