import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { fetch } from 'undici';
import { buildServer } from '../app';
import { readSettings } from '../settings';

/** The service as it runs in production, its standard output caught. */
describe('the request log', () => {
  let app: FastifyInstance;
  let base: string;
  let dataDir: string;
  let written: string[];
  let stdoutWrite: jest.SpyInstance;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'lumora-lines-'));
    app = buildServer({ ...readSettings({}), dataDir, scryptCost: 10, webDir: null });
    // Listening through the server itself: Fastify's own "listening" line stays out of the output.
    await app.ready();
    await new Promise<void>((resolve) => app.server.listen(0, '127.0.0.1', resolve));
    const address = app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => {
    app.server.closeAllConnections();
    await new Promise((resolve) => app.server.close(resolve));
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    written = [];
    stdoutWrite = jest.spyOn(process.stdout, 'write').mockImplementation((text) => {
      written.push(String(text));
      return true;
    });
  });
  afterEach(() => stdoutWrite.mockRestore());

  const records = () =>
    written
      .join('')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as { level: number; time: number; msg: string });

  test('each request gives one JSON line, in the order the answers went out', async () => {
    const before = Date.now();
    const requests: [string, RegExp][] = [
      ['/api/level', /^GET \/api\/level 200 \d+ms$/],
      ['/api/lesson?search=secret&page=2', /^GET \/api\/lesson\?search&page 200 \d+ms$/],
      ['/api/nothing-here', /^GET \/api\/nothing-here 404 \d+ms$/],
      // Refused before any route is looked for.
      ['/api/level/%E0%A4%A', /^GET \/api\/level\/%E0%A4%A 400 \d+ms$/],
    ];
    for (const [path] of requests) await (await fetch(base + path)).arrayBuffer();
    await nextTurn();
    expect(records()).toEqual(
      requests.map(([, msg]) => ({
        level: 30,
        time: expect.any(Number),
        msg: expect.stringMatching(msg),
      })),
    );
    for (const { time } of records()) {
      expect(time).toBeGreaterThanOrEqual(before);
      expect(time).toBeLessThanOrEqual(Date.now());
    }
  });

  test('a line still waiting when the process exits is written', async () => {
    // The process ends right as the answer goes out, before the turn in which lines are written
    // is over: this listener runs after the service's own.
    let atExit: string[] = [];
    app.server.once('request', (_request, response: NodeJS.EventEmitter) =>
      response.once('finish', () => {
        process.emit('exit', 0);
        atExit = records().map((record) => record.msg);
      }),
    );
    await (await fetch(`${base}/api/user/signin`, { method: 'POST', body: '{}' })).arrayBuffer();
    expect(atExit).toEqual([expect.stringMatching(/^POST \/api\/user\/signin 400 \d+ms$/)]);
  });
});
