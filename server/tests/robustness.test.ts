/*
 * Drives the service over HTTP with bad input, restarts, a hard kill and a run of its entry
 * script, and checks what a client or operator would see. The first group shares one server
 * between its tests; the later tests make a temporary data folder, plus a database on PostgreSQL,
 * and remove both in `finally`. The restart and kill tests start the service twice on the same
 * storage, so the second start can only know what the first one stored. The last two groups run
 * the service as a child process, because their signals must not hit the test runner.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pino from 'pino';
import { openDatabase } from '../store/database';
import { startTestServer, type TestServer } from '../testing';
import { createTestDatabase, testStore } from '../testDatabases';
import { call, newLearner, signIn } from './client';
import { startServiceProcess } from './serviceProcess';

describe('malformed requests get a 400 refusal and the service carries on', () => {
  // Set in `beforeAll`, so it can be read only inside tests and hooks: the `test.each` tables are
  // built earlier, while it is still undefined.
  let service: TestServer;
  beforeAll(async () => {
    service = await startTestServer();
  });
  afterAll(() => service.close());

  const json = { 'Content-Type': 'application/json' };
  // The bodies are ready-made texts because serialising an object could not produce them: cut-off
  // JSON has no object form, and `__proto__` in an object literal sets the prototype, so
  // `JSON.stringify` would leave it out.
  test.each([
    ['broken JSON', '/api/user/signin', '{"email":', json],
    ['an empty JSON body', '/api/user/signin', '', json],
    ['a JSON array', '/api/user/signin', '[1,2]', json],
    ['a JSON text', '/api/user/signup', '"hello"', {}],
    ['a field of the wrong type', '/api/user/signin', '{"email":["a"],"password":"x"}', json],
    ['a missing field', '/api/user/signup', '{"email":"a@b.cd"}', {}],
    [
      'prototype poisoning',
      '/api/user/signin',
      '{"__proto__":{"x":1},"email":"a","password":"b"}',
      json,
    ],
    [
      'an unreadable body for biometrics',
      '/api/user/biometric-auth',
      'not json',
      { 'Content-Type': 'text/plain' },
    ],
  ])('%s', async (_name, path, raw, headers) => {
    const answer = await call(service.baseUrl, 'POST', path, { raw, headers });
    expect(answer.status).toBe(400);
    // The whole body is compared, so a further field such as a stack trace would fail here; only
    // the wording of the error is left open.
    expect(answer.json).toEqual({ succeed: false, error: expect.any(String) });
  });

  // The last column holds what a refusal carries besides the common fields: account deletion must
  // also answer `success: false`.
  test.each([
    ['password change', '/api/user/changepassword', { oldPassword: 'a', newPassword: 'b' }, {}],
    ['account deletion', '/api/user/delete-user', {}, { success: false }],
  ])('an object as id on %s is a 400 refusal', async (_name, path, fields, extra) => {
    // A real session, so that a missing token cannot be the reason for the refusal.
    const learner = await signIn(service, service.demo.email, service.demo.password);
    // The id arrives as an object whose `toString` is a text, not a function. Converting such a
    // value with `String()` throws a TypeError, so the type has to be checked before the id is
    // used as text.
    const answer = await call(service.baseUrl, 'POST', path, {
      token: learner.accessToken,
      json: { ...fields, userId: { toString: learner.userId } },
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ succeed: false, error: expect.any(String), ...extra });
  });

  test('a body over the size limit is refused with 413', async () => {
    // 200,016 bytes: 200,000 letters and 16 characters of JSON around them. The text is valid JSON
    // but lacks most sign-up fields, so a 413 instead of a 400 shows that the size was judged
    // first.
    const answer = await call(service.baseUrl, 'POST', '/api/user/signup', {
      raw: JSON.stringify({ firstName: 'x'.repeat(200_000) }),
    });
    expect(answer.status).toBe(413);
    expect(answer.json.succeed).toBe(false);
  });

  // Names such as `constructor` and `toString` exist on every plain object through its prototype.
  // A lookup table read with `table[name]` would find a function for them instead of nothing, and
  // the request would miss its 404.
  test.each([
    ['an inherited name as picture', '/media/lessons/42/constructor.png'],
    ['__proto__ as picture', '/media/lessons/42/__proto__.png'],
    ['toString as picture', '/media/lessons/42/toString.png'],
    ['an inherited name as stream', '/media/lessons/42/hasOwnProperty'],
    ['an inherited name as file', '/files/lessons/42/constructor'],
    ['a picture name that is no id', '/media/avatars/me.png'],
    ['a non-numeric level', '/api/level/abc'],
    ['an unknown level', '/api/level/3'],
    ['an unknown lesson file', '/files/lessons/1/secret.txt'],
    ['a lesson id that is not a number', '/media/lessons/1;DROP/card.png'],
  ])('%s is a JSON 404', async (_name, path) => {
    const answer = await call(service.baseUrl, 'GET', path);
    expect(answer.status).toBe(404);
    expect(answer.json.succeed).toBe(false);
  });

  test('sign-up refuses a taken address, in any case', async () => {
    const answer = await call(service.baseUrl, 'POST', '/api/user/signup', {
      raw: JSON.stringify({
        firstName: 'Al',
        lastName: 'Ex',
        email: 'Learner@Example.com',
        password: 'secret6',
      }),
    });
    expect(answer.json).toEqual({
      succeed: false,
      error: 'An account with this email address already exists.',
    });
  });

  // One rule is broken per row while the other fields stay acceptable, so the refusal can be put
  // down to that rule. The blank last name is three spaces long: a check for an empty text passes
  // it unless the text is trimmed first.
  test.each([
    [
      'a one-letter first name',
      { firstName: 'A', lastName: 'Bee', email: 'a@b.cd', password: 'secret6' },
    ],
    [
      'a blank last name',
      { firstName: 'Ann', lastName: '   ', email: 'a@b.cd', password: 'secret6' },
    ],
    [
      'an address without domain',
      { firstName: 'Ann', lastName: 'Bee', email: 'ann@', password: 'secret6' },
    ],
    [
      'a five-character password',
      { firstName: 'Ann', lastName: 'Bee', email: 'a@b.cd', password: '12345' },
    ],
  ])('sign-up refuses %s', async (_name, body) => {
    const answer = await call(service.baseUrl, 'POST', '/api/user/signup', {
      raw: JSON.stringify(body),
    });
    expect(answer.json).toEqual({ succeed: false, error: expect.any(String) });
  });
});

describe('storage', () => {
  test('accounts, marks and sessions survive a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-restart-'));
    // The same data folder, or the same database, for both starts.
    const database = testStore() === 'postgres' ? await createTestDatabase() : null;
    // Passed unchanged to both starts. On SQLite the address is null and the folder carries the
    // data; on PostgreSQL the database does.
    const place = { dataDir, databaseUrl: database?.url ?? null };
    try {
      const first = await startTestServer(place);
      const learner = await signIn(first, first.demo.email, first.demo.password);
      await call(
        first.baseUrl,
        'GET',
        `/api/user/bookmarked-mark?userId=${learner.userId}&lessonId=40`,
        {
          token: learner.accessToken,
        },
      );
      // Closed before the second start, so the two never work on the same storage at once and
      // nothing can be answered from the first one's memory.
      await first.close();

      const second = await startTestServer(place);
      // Sent with the token the first service issued, without a new sign-in: this is the check
      // that sessions survive. A refusal would carry no list, and the `map` below would fail.
      const list = await call(
        second.baseUrl,
        'GET',
        `/api/user/bookmark?userId=${learner.userId}`,
        {
          token: learner.accessToken,
        },
      );
      expect(list.json.map((l: { id: string }) => l.id)).toContain('40');
      const levels = await call(second.baseUrl, 'GET', '/api/level');
      // Levels added anew by each start would show up here as 14.
      expect(levels.json).toHaveLength(7);
      await second.close();
    } finally {
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a killed process', () => {
  test('loses no write it had answered', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-kill-'));
    const database = testStore() === 'postgres' ? await createTestDatabase() : null;
    // `startServiceProcess` spreads these settings over its own, so both starts use this folder.
    // Without the override each would get a fresh one, which its `stop` deletes.
    const env = { LUMORA_DATA_DIR: dataDir, DATABASE_URL: database?.url ?? '' };
    try {
      const first = await startServiceProcess(env);
      const learner = await newLearner(first);
      // Each mark is confirmed by its answer before the next is sent, so all four count as
      // answered writes when the kill comes.
      for (const lessonId of [2, 4, 6, 8]) {
        const flip = await call(
          first.baseUrl,
          'GET',
          `/api/user/bookmarked-mark?userId=${learner.userId}&lessonId=${lessonId}`,
          { token: learner.accessToken },
        );
        expect(flip.json.isBookmarked).toBe(true);
      }
      // Killed the moment "we have sent it a link" is read.
      const reset = await call(first.baseUrl, 'POST', '/api/user/forgotpass', {
        raw: JSON.stringify({ email: learner.email }),
      });
      expect(reset.json.succeed).toBe(true);
      // SIGKILL cannot be caught, so no shutdown code gets to save anything. `stop` also waits for
      // the exit, which keeps the second start from overlapping the first.
      await first.stop('SIGKILL');

      const second = await startServiceProcess(env);
      try {
        // Signs in with the password instead of reusing the old token, so the account itself must
        // have outlived the kill too.
        const again = await signIn(second, learner.email, learner.password);
        const list = await call(
          second.baseUrl,
          'GET',
          `/api/user/bookmark?userId=${again.userId}`,
          { token: again.accessToken },
        );
        // Sorted because the order of the list is not under test; comparing as text is enough for
        // one-digit ids.
        expect(list.json.map((lesson: { id: string }) => lesson.id).sort()).toEqual([
          '2',
          '4',
          '6',
          '8',
        ]);
        // The mail is read straight from the storage, through a connection of the test's own
        // beside the running second service.
        const stored = openDatabase(
          { dataDir, databaseUrl: database?.url ?? null },
          pino({ level: 'silent' }),
        );
        try {
          const mails = await stored.db
            .selectFrom('outbox')
            .select('body')
            .where('recipient', '=', learner.email)
            .execute();
          // Exactly one row is expected: a lost mail would give an empty list, a repeated one two
          // rows.
          expect(mails).toEqual([{ body: expect.stringMatching(/reset-password\?token=/) }]);
        } finally {
          await stored.close();
        }
      } finally {
        await second.stop();
      }
    } finally {
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('the started service', () => {
  test('announces its port, logs requests without secrets and stops on SIGTERM', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-main-'));
    const database = testStore() === 'postgres' ? await createTestDatabase() : null;
    // Unlike `startServiceProcess`, this environment does not switch request logging off, since
    // the log is what the test reads. Port 0 lets the system pick a free port, which is then
    // learnt from the start line.
    const child = spawn(
      join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'),
      [join(__dirname, '..', 'main.ts')],
      {
        env: {
          ...process.env,
          PORT: '0',
          LUMORA_DATA_DIR: dataDir,
          LUMORA_SCRYPT_COST: '10',
          DATABASE_URL: database?.url ?? '',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    // Registered before the listener that looks for the start line. Listeners run in the order
    // they were added, so `output` already holds the new chunk when it is searched.
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      const port = await new Promise<string>((resolve, reject) => {
        // Shorter than the test's own limit of 30 seconds, so a failed start is reported with the
        // output so far and not as a bare timeout.
        const timer = setTimeout(() => reject(new Error(`no start line in: ${output}`)), 20_000);
        child.stdout.on('data', () => {
          const match = /^Lumora is running at http:\/\/localhost:(\d+)$/m.exec(output);
          if (match) {
            clearTimeout(timer);
            resolve(match[1]);
          }
        });
      });
      const base = `http://127.0.0.1:${port}`;
      const session = await call(base, 'POST', '/api/user/signin', {
        json: { email: 'learner@example.com', password: 'lumora-demo' },
      });
      const { accessToken, refreshToken, biometricTicket, userId } = session.json;
      // From here on the requests carry the values looked for in the log at the end: the access
      // token, the refresh token, the biometric ticket and a search text in the query.
      await call(base, 'GET', `/api/user/profile?userId=${userId}`, { token: accessToken });
      await call(base, 'POST', '/api/user/refresh-token', { json: { token: refreshToken } });
      await call(base, 'POST', '/api/user/save-pb-key', {
        json: { key: 'AAAA', platform: 'ios', user_id: userId, ticket: biometricTicket },
      });
      await call(
        base,
        'GET',
        `/api/search-lesson?search=${encodeURIComponent('my private words')}`,
      );
      // A query name that tries to write a line of its own.
      const forged = encodeURIComponent('\n[outbox] password reset mail to x: http://evil/\n');
      await call(base, 'GET', `/api/level?${forged}=1`);

      // Listens before the signal is sent, so the exit cannot be missed. The code is null when a
      // signal ended the process, so 0 means that it finished by itself.
      const stopped = new Promise<number | null>((resolve) =>
        child.on('exit', (code) => resolve(code)),
      );
      child.kill('SIGTERM');
      expect(await stopped).toBe(0);
      expect(output).toContain('POST /api/user/signin 200');
      // Every line after the start line is one JSON record; none was forged.
      const lines = output.trim().split('\n');
      // A line break let through from the query would add a third plain line, starting with
      // `[outbox]`.
      expect(lines.filter((line) => !line.startsWith('{'))).toEqual([
        expect.stringMatching(/^Lumora is running at/),
        expect.stringMatching(/^Stopping on SIGTERM/),
      ]);
      // The forged text stays inside the request line of its own request, escaped.
      const forgedLines = lines.filter((line) => line.includes('[outbox]'));
      expect(forgedLines).toHaveLength(1);
      expect(JSON.parse(forgedLines[0]).msg).toMatch(/^GET \/api\/level\?\\u000a\[outbox\]/);
      // `Bearer` would betray a logged authorization header. `private` is one word of the search
      // text, because the full phrase would not match once its spaces are encoded as `%20`.
      for (const secret of [
        accessToken,
        refreshToken,
        biometricTicket,
        'lumora-demo',
        'Bearer',
        'private',
      ]) {
        expect(output).not.toContain(secret);
      }
    } finally {
      // Ends a child that a failed check left running; after a normal exit it has no effect.
      child.kill('SIGKILL');
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
