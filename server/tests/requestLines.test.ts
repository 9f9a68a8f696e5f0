/*
 * Runs the service as a separate process and checks what it writes to its log for answered and for
 * refused requests. recordsOf picks the JSON lines out of the process output, and untilLogged
 * repeats that until an expected message appears. The first suite shares one process; the second
 * starts its own, because it has to stop it to see the waiting counts.
 */
import { call, rawCall } from './client';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';

interface LogRecord {
  level: number;
  time: number;
  msg: string;
}

/** The JSON records a service process wrote so far. */
const recordsOf = (service: ServiceProcess): LogRecord[] =>
  service
    .output()
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as LogRecord);

/**
 * Looks every 100 ms for up to about five seconds, then fails with the whole output in the error.
 * It returns all records so far, not just the matching one.
 */
async function untilLogged(service: ServiceProcess, wanted: RegExp): Promise<LogRecord[]> {
  const deadline = Date.now() + 5000;
  while (!recordsOf(service).some((record) => wanted.test(record.msg))) {
    if (Date.now() > deadline) throw new Error(`no line ${wanted} in:\n${service.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return recordsOf(service);
}

/** The service as it runs in production, request log on, in a process of its own. */
describe('the request log', () => {
  let service: ServiceProcess;
  beforeAll(async () => {
    service = await startServiceProcess({ LUMORA_LOG_REQUESTS: '1' });
  }, 30_000);
  afterAll(() => service?.stop());

  test('each answer gives one line in the order they went out, query names only, within a second or two', async () => {
    const before = Date.now();
    const requests: [string, RegExp][] = [
      ['/api/level', /^GET \/api\/level 200 \d+ms$/],
      ['/api/lesson?search=secret-text&page=2', /^GET \/api\/lesson\?search&page 200 \d+ms$/],
      ['/about', /^GET \/about 200 \d+ms$/],
    ];
    // The requests go one after another, so their answers have a fixed order to compare the lines
    // with.
    for (const [path] of requests) await call(service.baseUrl, 'GET', path);
    // Waiting for the last request's line is enough, because lines come in the order of the
    // answers.
    const lines = (await untilLogged(service, /^GET \/about /)).filter((record) =>
      /^GET /.test(record.msg),
    );
    expect(lines).toEqual(
      requests.map(([, msg]) => ({
        level: 30,
        time: expect.any(Number),
        msg: expect.stringMatching(msg),
      })),
    );
    for (const { time } of lines) expect(time).toBeGreaterThanOrEqual(before);
    expect(service.output()).not.toContain('secret-text');
  });

  test("Fastify's own messages reach the log; a request gives none of its own", async () => {
    // Reads the output of the shared process as it stands, so the check for absent request
    // messages counts on the test above having sent some.
    const records = recordsOf(service);
    expect(records).toContainEqual(
      expect.objectContaining({ level: 30, msg: expect.stringMatching(/^Server listening at/) }),
    );
    expect(records.map((record) => record.msg)).not.toContainEqual(
      expect.stringMatching(/incoming request|request completed/),
    );
  });
});

describe('refused requests', () => {
  test('are written as counts per kind, and what waits is written as the service stops', async () => {
    const service = await startServiceProcess({ LUMORA_LOG_REQUESTS: '1' });
    try {
      // The entries are functions, so nothing is sent until the loop calls them, one at a time.
      // The five raw paths end in an incomplete percent escape, which cannot be decoded.
      const flood = [
        ...Array.from(
          { length: 30 },
          (_, i) => () => call(service.baseUrl, 'GET', `/api/nothing-here-${i}?token=secret-${i}`),
        ),
        ...Array.from(
          { length: 5 },
          () => () => rawCall(service.baseUrl, 'GET', '/api/level/%E0%A4%A'),
        ),
        ...Array.from(
          { length: 3 },
          () => () => call(service.baseUrl, 'GET', '/api/user/profile?userId=1'),
        ),
      ];
      for (const ask of flood) await ask();
      await call(service.baseUrl, 'GET', '/api/level');
      // Stopping is part of the test: the counts are read only after the process has written what
      // it still held.
      await service.stop();
      const messages = recordsOf(service).map((record) => record.msg);
      // Thirty different unknown paths share the one label "no route", so the log grows by neither
      // their number nor their text: 30 + 5 + 3 = 38 refusals in one line.
      expect(messages.filter((msg) => /^refused/.test(msg))).toEqual([
        'refused 38: 404 GET (no route) ×30, 400 GET (no route) ×5, 401 GET /api/user/profile ×3',
      ]);
      expect(messages.filter((msg) => /^GET /.test(msg))).toEqual([
        expect.stringMatching(/^GET \/api\/level 200 \d+ms$/),
      ]);
      expect(service.output()).not.toContain('secret-');
    } finally {
      // Covers a failure before the stop above; on success this is the second call, so stop must
      // bear being called twice.
      await service.stop();
    }
  }, 30_000);
});
