import Sqlite from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { Agent, fetch } from 'undici';
import { createTestDatabase, testStore, type TestDatabase } from '../testDatabases';
import { call, newLearner, type Learner } from './client';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';

const SETTLE_MS = 1500;
const DRAIN_TIMEOUT_MS = 4000;
const WORKERS = 16;

/** A store of the run's kind for one process, readable once it has stopped. */
async function storeForProcess() {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-drain-'));
  const database: TestDatabase | null =
    testStore() === 'postgres' ? await createTestDatabase() : null;
  return {
    env: { LUMORA_DATA_DIR: dataDir, DATABASE_URL: database?.url ?? '' },
    async rows(sql: string, values: unknown[]): Promise<Record<string, unknown>[]> {
      if (database) {
        const client = new pg.Client({ connectionString: database.url });
        await client.connect();
        try {
          let n = 0;
          return (
            await client.query(
              sql.replace(/\?/g, () => `$${(n += 1)}`),
              values,
            )
          ).rows;
        } finally {
          await client.end();
        }
      }
      const file = new Sqlite(join(dataDir, 'lumora.sqlite'), { readonly: true });
      try {
        return file.prepare(sql).all(...values) as Record<string, unknown>[];
      } finally {
        file.close();
      }
    },
    async remove() {
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const settings = {
  LUMORA_DRAIN_SETTLE_MS: String(SETTLE_MS),
  LUMORA_DRAIN_TIMEOUT_MS: String(DRAIN_TIMEOUT_MS),
  LUMORA_HASH_QUEUE: '1000',
  LUMORA_AUTH_REQUESTS_PER_MINUTE: '1000000',
  LUMORA_LOG_REQUESTS: '1',
};

/** One request's fate: an answer with its status, or no answer at all (never accepted). */
type Outcome =
  | {
      kind: 'mark';
      userId: string;
      lessonId: number;
      status: number;
      acked: boolean;
      after: boolean;
    }
  | { kind: 'signup'; email: string; status: number; acked: boolean; after: boolean }
  | { kind: 'refused'; after: boolean };

describe('a stop in the middle of marks and sign-ups', () => {
  let store: Awaited<ReturnType<typeof storeForProcess>>;
  let service: ServiceProcess;

  beforeAll(async () => {
    store = await storeForProcess();
    service = await startServiceProcess({ ...store.env, ...settings });
  });
  afterAll(async () => {
    await service?.stop();
    await store?.remove();
  });

  test('loses no acknowledged write and answers no accepted request with a 5xx', async () => {
    const learners: Learner[] = [];
    for (let i = 0; i < 30; i += 1) learners.push(await newLearner(service));
    const pairs = learners.flatMap((learner) =>
      Array.from({ length: 42 }, (_, i) => ({ learner, lessonId: i + 1 })),
    );
    // Kept-alive connections, as a balancer or a browser holds them.
    const dispatcher = new Agent({ connections: WORKERS, pipelining: 1 });
    const outcomes: Outcome[] = [];
    let signalled = false;
    let made = 0;

    const worker = async (index: number) => {
      for (;;) {
        const after = signalled;
        const pair = index % 2 === 0 ? pairs.pop() : undefined;
        try {
          if (pair) {
            const answer = await fetch(
              `${service.baseUrl}/api/user/bookmarked-mark?userId=${pair.learner.userId}&lessonId=${pair.lessonId}`,
              { headers: { authorization: `Bearer ${pair.learner.accessToken}` }, dispatcher },
            );
            const body = (await answer.json()) as { succeed?: boolean; isBookmarked?: boolean };
            outcomes.push({
              kind: 'mark',
              userId: pair.learner.userId,
              lessonId: pair.lessonId,
              status: answer.status,
              acked: body.succeed === true && body.isBookmarked === true,
              after,
            });
          } else {
            made += 1;
            const email = `drain-${index}-${made}@example.org`;
            const answer = await fetch(`${service.baseUrl}/api/user/signup`, {
              method: 'POST',
              body: JSON.stringify({
                firstName: 'Dee',
                lastName: 'Rain',
                email,
                password: 'a-long-password',
              }),
              dispatcher,
            });
            const body = (await answer.json()) as { succeed?: boolean };
            outcomes.push({
              kind: 'signup',
              email,
              status: answer.status,
              acked: body.succeed === true,
              after,
            });
          }
        } catch {
          // No answer: the connection was refused or closed before the request was taken.
          outcomes.push({ kind: 'refused', after });
          if (after) return;
        }
      }
    };
    const load = Promise.all(Array.from({ length: WORKERS }, (_, i) => worker(i)));
    await new Promise((resolve) => setTimeout(resolve, 300));
    // A balancer that watches readiness: the drain waits for it to notice.
    expect((await call(service.baseUrl, 'GET', '/readyz')).status).toBe(200);
    signalled = true;
    const signalledAt = Date.now();
    const stopped = service.stop();
    // As soon as the signal has arrived, well within the settle time.
    let during = await call(service.baseUrl, 'GET', '/readyz');
    while (during.status === 200 && Date.now() - signalledAt < SETTLE_MS / 2) {
      during = await call(service.baseUrl, 'GET', '/readyz');
    }
    expect(`${during.status} ${during.text}`).toBe('503 draining');
    await load;
    expect(await stopped).toBe(0);
    await dispatcher.close();

    const answered = outcomes.filter((one) => one.kind !== 'refused');
    expect(answered.filter((one) => one.status >= 500)).toEqual([]);
    // Work went on while the balancer was told, and ended once the listener closed.
    expect(answered.filter((one) => one.after && one.acked).length).toBeGreaterThan(10);
    expect(outcomes.some((one) => one.kind === 'refused' && one.after)).toBe(true);

    const marks = answered.filter((one) => one.kind === 'mark' && one.acked) as Extract<
      Outcome,
      { kind: 'mark' }
    >[];
    const signups = answered.filter((one) => one.kind === 'signup' && one.acked) as Extract<
      Outcome,
      { kind: 'signup' }
    >[];
    expect(marks.length).toBeGreaterThan(0);
    expect(signups.length).toBeGreaterThan(0);
    const stored = new Set(
      (await store.rows('SELECT user_id, lesson_id FROM bookmarks', [])).map(
        (row) => `${row.user_id}:${row.lesson_id}`,
      ),
    );
    expect(marks.filter((mark) => !stored.has(`${mark.userId}:${mark.lessonId}`))).toEqual([]);
    const emails = new Set(
      (await store.rows('SELECT email FROM users', [])).map((row) => row.email),
    );
    expect(signups.filter((signup) => !emails.has(signup.email))).toEqual([]);
    // The probes wrote no request line; the load did.
    expect(service.output()).toMatch(/GET \/api\/user\/bookmarked-mark\?userId&lessonId 200/);
    expect(service.output()).not.toMatch(/(healthz|readyz)/);
  }, 60_000);
});

/** Opens a connection and sends the headers of a sign-up, holding its body back. */
function startSignUp(
  baseUrl: string,
  email: string,
): Promise<{ socket: Socket; finish(): void; answer: Promise<string> }> {
  const { port } = new URL(baseUrl);
  const body = JSON.stringify({
    firstName: 'Slow',
    lastName: 'Body',
    email,
    password: 'a-long-password',
  });
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(
        `POST /api/user/signup HTTP/1.1\r\nHost: localhost\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
      );
      let received = '';
      const answer = new Promise<string>((done) => {
        socket.on('data', (chunk) => (received += chunk.toString()));
        socket.on('close', () => done(received));
      });
      resolve({ socket, finish: () => socket.write(body), answer });
    });
    socket.once('error', reject);
  });
}

/** Resolves once the port refuses connections. */
async function listenerClosed(baseUrl: string) {
  const { port } = new URL(baseUrl);
  for (;;) {
    const refused = await new Promise<boolean>((resolve) => {
      const probe = connect(Number(port), '127.0.0.1');
      probe.once('connect', () => {
        probe.destroy();
        resolve(false);
      });
      probe.once('error', () => resolve(true));
    });
    if (refused) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('requests in flight when the listener closes', () => {
  test('one that goes on finishes and is written; one that never ends is cut at the time limit', async () => {
    const store = await storeForProcess();
    const service = await startServiceProcess({
      ...store.env,
      ...settings,
      LUMORA_LOG_REQUESTS: '0',
    });
    try {
      const slow = await startSignUp(service.baseUrl, 'slow@example.org');
      const stuck = await startSignUp(service.baseUrl, 'stuck@example.org');
      // Both requests are taken (their headers read) before the signal: a connection whose
      // request has not been read yet is idle, and is closed at once.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const started = Date.now();
      // Nobody asked for readiness: no settle time to wait.
      const stopped = service.stop();
      await listenerClosed(service.baseUrl);
      expect(Date.now() - started).toBeLessThan(SETTLE_MS);
      slow.finish();
      const answer = await slow.answer;
      // Answered, then its connection closed by the service.
      expect(answer).toMatch(/^HTTP\/1\.1 200 /);
      expect(answer).toContain('"succeed":true');
      expect(await stopped).toBe(0);
      const elapsed = Date.now() - started;
      expect(elapsed).toBeGreaterThanOrEqual(DRAIN_TIMEOUT_MS - 100);
      expect(elapsed).toBeLessThan(DRAIN_TIMEOUT_MS + 3000);
      expect(await stuck.answer).toBe('');
      const rows = await store.rows('SELECT email FROM users WHERE email IN (?, ?)', [
        'slow@example.org',
        'stuck@example.org',
      ]);
      expect(rows.map((row) => row.email)).toEqual(['slow@example.org']);
    } finally {
      await service.stop();
      await store.remove();
    }
  }, 30_000);
});
