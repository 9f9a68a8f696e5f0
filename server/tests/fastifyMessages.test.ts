import Fastify, { type FastifyInstance } from 'fastify';
import pino from 'pino';
import { fetch } from 'undici';
import { FastifyMessages } from '../http/logging';

interface Record {
  level: number;
  msg?: string;
  err?: { message: string };
}

/** Fastify without a logger of its own, as the service runs it, writing to a caught log. */
describe("Fastify's own messages reach the service's log", () => {
  let app: FastifyInstance;
  let base: string;
  const written: Record[] = [];
  beforeAll(async () => {
    const log = pino(
      { level: 'info' },
      { write: (line: string) => written.push(JSON.parse(line) as Record) },
    );
    app = Fastify({ logController: new FastifyMessages(log) });
    app.get('/twice', (_request, reply) => {
      void reply.send('first');
      void reply.send('second');
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => app.close());

  test.each([
    ['the address it listens on', null, 30, /^Server listening at http:\/\/127\.0\.0\.1:\d+$/],
    ['a reply sent twice', '/twice', 40, /^Reply was already sent.*"\/twice" \(GET\)/],
  ])('%s', async (_name, path, level, text) => {
    if (path) await (await fetch(base + path)).text();
    const record = written.find((entry) => text.test(entry.msg ?? entry.err?.message ?? ''));
    expect(record?.level).toBe(level);
  });

  test('requests themselves give no message of Fastify', async () => {
    const before = written.length;
    await (await fetch(`${base}/nothing-here`)).text();
    expect(written.slice(before)).toEqual([]);
  });
});
