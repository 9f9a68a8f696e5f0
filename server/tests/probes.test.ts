/*
 * Checks what the service answers when asked whether it is ready and whether it is healthy. The
 * first group drives `Readiness` alone with hand-made checks that succeed, fail, hang or settle on
 * command, so the test controls the timing. The other two groups start a test server and ask over
 * HTTP, in normal running and during a drain. The drain test starts its own server because a drain
 * ends with the listener closed.
 */
import { notReady, Readiness, type ReadinessChecks } from '../http/probes';
import { drain } from '../http/drain';
import { startTestServer, type TestServer } from '../testing';
import { call } from './client';

/** A check that settles only when the test says so. */
function pending() {
  // A Promise executor runs synchronously, so this no-op is replaced before `settle` is returned;
  // TypeScript cannot see that and wants an initial value.
  let settle: (outcome: 'ok' | 'fail') => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    settle = (outcome) => (outcome === 'ok' ? resolve() : reject(new Error('failed')));
  });
  return { promise, settle };
}

describe('readiness', () => {
  const checks = (ping: () => Promise<unknown>, load: () => Promise<unknown>): ReadinessChecks => ({
    ping,
    loadCatalogue: load,
  });
  const ok = () => Promise.resolve();
  const fails = () => Promise.reject(new Error('down'));
  // A check built on this promise ends only if `Readiness` stops waiting by itself.
  const never = () => new Promise<void>(() => {});

  test.each([
    ['before the service listens', null, { ready: false, reason: notReady.starting }],
    ['database and catalogue answer', checks(ok, ok), { ready: true }],
    ['the database refuses', checks(fails, ok), { ready: false, reason: notReady.database }],
    ['the database hangs', checks(never, ok), { ready: false, reason: notReady.database }],
    [
      'the first catalogue load fails',
      checks(ok, fails),
      { ready: false, reason: notReady.starting },
    ],
  ])('%s', async (_name, given, expected) => {
    const readiness = new Readiness(50);
    if (given) readiness.begin(given);
    await expect(readiness.check()).resolves.toEqual(expected);
  });

  test('a catalogue that fails to load again after the start is named as such', async () => {
    // `loads++` yields 0 on the first call and more afterwards, so one load succeeds and later
    // ones reject. That first success turns the expected reason from `starting` into `catalogue`.
    let loads = 0;
    const readiness = new Readiness(50);
    readiness.begin(
      checks(ok, () => (loads++ === 0 ? Promise.resolve() : Promise.reject(new Error('x')))),
    );
    await expect(readiness.check()).resolves.toEqual({ ready: false, reason: notReady.catalogue });
  });

  test('probes at once share one question to the database', async () => {
    const ping = pending();
    let pings = 0;
    const readiness = new Readiness(1000);
    // The comma expression counts the call and hands back the one pending promise; three separate
    // questions would leave `pings` at 3.
    readiness.begin(checks(() => (pings++, ping.promise), ok));
    const answers = Promise.all([readiness.check(), readiness.check(), readiness.check()]);
    ping.settle('ok');
    expect(await answers).toEqual([{ ready: true }, { ready: true }, { ready: true }]);
    expect(pings).toBe(1);
  });

  test('a drain that begins while the database is asked wins', async () => {
    const ping = pending();
    const readiness = new Readiness(1000);
    readiness.begin(checks(() => ping.promise, ok));
    // The order matters: the check is under way, the drain begins, then the database answers well.
    // Without the drain this answer would be ready.
    const answer = readiness.check();
    readiness.drain();
    ping.settle('ok');
    await expect(answer).resolves.toEqual({ ready: false, reason: notReady.draining });
  });
});

describe('the probes on a running service', () => {
  let service: TestServer;

  beforeAll(async () => {
    service = await startTestServer();
  });
  afterAll(() => service?.close());

  test('answer without a token, as often as one address asks', async () => {
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call(service.baseUrl, 'GET', i % 2 ? '/healthz' : '/readyz'),
      ),
    );
    // The set folds 50 answers into their distinct texts, so a single rate-limit refusal among
    // them would show up as a third member.
    expect(new Set(answers.map((answer) => `${answer.status} ${answer.text}`))).toEqual(
      new Set(['200 ok', '200 ready']),
    );
    expect(answers[0].headers.get('cache-control')).toBe('no-store');
  });

  test.each([
    ['a query', '/readyz?verbose=1', 200],
    ['HEAD', '/healthz', 200],
    ['another method', '/readyz', 404],
    ['a longer address', '/readyz/more', 404],
  ])('%s', async (name, path, status) => {
    // The method is derived from the row's title, so renaming a row can change the request it
    // sends.
    const method = name === 'HEAD' ? 'HEAD' : name === 'another method' ? 'POST' : 'GET';
    expect((await call(service.baseUrl, method, path)).status).toBe(status);
  });
});

describe('draining', () => {
  test('readiness turns 503 at once, health stays 200 until the listener closes', async () => {
    const service = await startTestServer({ limits: { drainSettleMs: 400, drainTimeoutMs: 2000 } });
    const app = service.app;
    expect((await call(service.baseUrl, 'GET', '/readyz')).status).toBe(200);
    // Not awaited yet: the three calls below must arrive while the drain is running and the
    // listener is still open.
    const drained = drain(app, 'a test');
    const during = await Promise.all([
      call(service.baseUrl, 'GET', '/readyz'),
      call(service.baseUrl, 'GET', '/healthz'),
      call(service.baseUrl, 'GET', '/api/level'),
    ]);
    expect(during.map((answer) => [answer.status, answer.text.slice(0, 8)])).toEqual([
      [503, 'draining'],
      [200, 'ok'],
      [200, expect.any(String)],
    ]);
    await drained;
    await expect(call(service.baseUrl, 'GET', '/healthz')).rejects.toThrow();
    await service.close();
  });
});
