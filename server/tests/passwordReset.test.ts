/*
 * Tests the password reset from the request for a link, through the mail in the service's outbox,
 * to the form that sets the new password. Most tests share one running service and make a learner
 * of their own, then take the token out of the newest mail and see which actions end it: use, a
 * newer request, a password change or expiry. Since they read the last mail of a shared outbox,
 * they must run one after another. The final test works without a server and compares the database
 * statements run for a known and an unknown address.
 */
import { sql, type KyselyPlugin } from 'kysely';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pino from 'pino';
import { fetch } from 'undici';
import { AttemptLimiter } from '../auth/attempts';
import { ResetMails } from '../auth/resetMails';
import { openDatabase } from '../store/database';
import { createStore } from '../store/store';
import { createTestDatabase, testStore } from '../testDatabases';
import { startTestServer, type TestServer } from '../testing';
import { call, newLearner, signIn } from './client';

let service: TestServer;
beforeAll(async () => {
  service = await startTestServer();
});
afterAll(() => service.close());

/** Asks for a link; its mail is written by the time of the answer. */
const askReset = (email: string) =>
  call(service.baseUrl, 'POST', '/api/user/forgotpass', { raw: JSON.stringify({ email }) });

/**
 * Posts the fields as the page's HTML form would and returns the raw answer, so each test can
 * judge the status. Refusals do not throw.
 */
const submit = (fields: Record<string, string>) =>
  fetch(`${service.baseUrl}/reset-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

/**
 * Takes the token from the query of a mailed link: `/reset-password?token=abc` gives `abc`.
 */
const tokenOf = (link: string | null) => new URL(link ?? '').searchParams.get('token') ?? '';

describe('password reset', () => {
  test('known and unknown addresses get the same answer; only the known one gets mail', async () => {
    const learner = await newLearner(service);
    // The outbox already holds the mails of other tests, so only those added after this point are
    // looked at.
    const before = (await service.outbox()).length;
    // The address is sent in capitals to show that the lookup ignores case, while the mail still
    // goes to the address as registered.
    const known = await askReset(learner.email.toUpperCase());
    const unknown = await askReset('nobody-here@example.org');
    expect(known.status).toBe(unknown.status);
    expect(known.json).toEqual(unknown.json);
    const mails = (await service.outbox()).slice(before);
    expect(mails).toHaveLength(1);
    expect(mails[0].recipient).toBe(learner.email);
    expect(mails[0].link).toMatch(/\/reset-password\?token=[A-Za-z0-9_-]{43}$/);
  });

  test('says a link was sent only once its mail is stored', async () => {
    const learner = await newLearner(service);
    // A trigger makes every insert into the outbox fail, which stands for a mail that cannot be
    // stored. SQLite takes the error inside the trigger itself; PostgreSQL needs a function first,
    // which the trigger then calls, so the order of the two statements matters.
    const failing =
      service.store === 'sqlite'
        ? [
            sql`CREATE TRIGGER mail_down BEFORE INSERT ON outbox
                BEGIN SELECT RAISE(ABORT, 'the mail server is down'); END`,
          ]
        : [
            sql`CREATE FUNCTION mail_down() RETURNS trigger LANGUAGE plpgsql
                AS $$ BEGIN RAISE EXCEPTION 'the mail server is down'; END $$`,
            sql`CREATE TRIGGER mail_down BEFORE INSERT ON outbox
                FOR EACH ROW EXECUTE FUNCTION mail_down()`,
          ];
    for (const statement of failing) await statement.execute(service.db);
    try {
      const answer = await call(service.baseUrl, 'POST', '/api/user/forgotpass', {
        raw: JSON.stringify({ email: learner.email }),
      });
      expect(answer.json.succeed).not.toBe(true);
      // Nor was the link made that no mail carries.
      expect(await service.rowsOf('password_resets', learner.userId)).toBe(0);
    } finally {
      // The trigger sits in the shared database and would break every later test that sends mail.
      // On PostgreSQL it is dropped before the function, because it depends on it.
      const cleanUp =
        service.store === 'sqlite'
          ? [sql`DROP TRIGGER mail_down`]
          : [sql`DROP TRIGGER mail_down ON outbox`, sql`DROP FUNCTION mail_down`];
      for (const statement of cleanUp) await statement.execute(service.db);
    }
  });

  test.each([
    ['an address without "@"', JSON.stringify({ email: 'not-an-address' })],
    ['no email field', JSON.stringify({})],
    ['a body that is not JSON', 'email=me@example.org'],
  ])('%s is refused', async (_name, raw) => {
    const answer = await call(service.baseUrl, 'POST', '/api/user/forgotpass', { raw });
    // Only the shape of the refusal is fixed; the wording of the error is left open.
    expect(answer.json).toEqual({ succeed: false, error: expect.any(String) });
  });

  test('the link sets a new password once, and ends open sessions', async () => {
    const learner = await newLearner(service);
    await askReset(learner.email);
    const token = tokenOf((await service.outbox()).at(-1)!.link);

    const page = await fetch(`${service.baseUrl}/reset-password?token=${token}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await page.text()).toContain('<form method="post" action="/reset-password">');

    // Both refused attempts use the real token, and the same token still works afterwards. A
    // mistake in the form therefore does not use up the link.
    const mismatch = await submit({ token, password: 'new-password', confirm: 'other-password' });
    expect(mismatch.status).toBe(400);
    const short = await submit({ token, password: 'abc', confirm: 'abc' });
    expect(short.status).toBe(400);

    const done = await submit({ token, password: 'new-password', confirm: 'new-password' });
    expect(done.status).toBe(200);
    // Signing in with the new password and getting the same user back proves that the right
    // account was changed.
    await expect(signIn(service, learner.email, 'new-password')).resolves.toMatchObject({
      userId: learner.userId,
    });
    // The access token dates from before the reset, so a 401 shows that the earlier session has
    // ended.
    const old = await call(service.baseUrl, 'GET', `/api/user/profile?userId=${learner.userId}`, {
      token: learner.accessToken,
    });
    expect(old.status).toBe(401);

    const again = await submit({ token, password: 'third-password', confirm: 'third-password' });
    expect(again.status).toBe(400);
    // The status alone could hide a password changed all the same, so the sign-in is tried too.
    await expect(signIn(service, learner.email, 'third-password')).rejects.toThrow();
  });

  test('a newer request replaces the older link', async () => {
    const learner = await newLearner(service);
    await askReset(learner.email);
    const first = tokenOf((await service.outbox()).at(-1)!.link);
    await askReset(learner.email);
    // Opening the page is enough to see that the first link has ended; nothing needs to be
    // submitted.
    expect((await fetch(`${service.baseUrl}/reset-password?token=${first}`)).status).toBe(400);
  });

  test('a password change ends a link mailed before it', async () => {
    const learner = await newLearner(service);
    await askReset(learner.email);
    const token = tokenOf((await service.outbox()).at(-1)!.link);
    const changed = await call(service.baseUrl, 'POST', '/api/user/changepassword', {
      token: learner.accessToken,
      json: { oldPassword: learner.password, newPassword: 'changed-pass', userId: learner.userId },
    });
    expect(changed.json.succeed).toBe(true);
    // Both the page and the form's submission are tried, since each has to refuse the token by
    // itself.
    expect((await fetch(`${service.baseUrl}/reset-password?token=${token}`)).status).toBe(400);
    expect((await submit({ token, password: 'taken-over', confirm: 'taken-over' })).status).toBe(
      400,
    );
    await expect(signIn(service, learner.email, 'changed-pass')).resolves.toBeTruthy();
    // The password change also clears the link from the mail already in the outbox.
    expect((await service.outbox()).at(-1)!.link).toBeNull();
  });

  test('a made-up token shows the expired-link page', async () => {
    // The token has the length and the characters of a mailed one, so it is not its shape that
    // sets it apart from a real link.
    const page = await fetch(`${service.baseUrl}/reset-password?token=${'a'.repeat(43)}`);
    expect(page.status).toBe(400);
    expect(await page.text()).toContain('no longer valid');
  });

  test('a used link leaves nothing of its token in the SQLite files', async () => {
    // Starts its own service on SQLite whatever store the other tests use, because the check reads
    // the database files from disk.
    const local = await startTestServer({ store: 'sqlite' });
    try {
      const learner = await newLearner(local);
      await call(local.baseUrl, 'POST', '/api/user/forgotpass', {
        raw: JSON.stringify({ email: learner.email }),
      });
      const token = tokenOf((await local.outbox()).at(-1)!.link);
      await fetch(`${local.baseUrl}/reset-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password: 'new-password' }).toString(),
      });
      // The cleared link confirms that the reset was processed before the files are searched.
      expect((await local.outbox()).at(-1)!.link).toBeNull();
      // The prefix also takes in files that SQLite keeps beside the database under the same name,
      // such as a write-ahead log, where old content can linger. The service is still open at this
      // point, so they have not been tidied away by closing it.
      const files = readdirSync(local.settings.dataDir).filter((name) => name.startsWith('lumora'));
      expect(files).toContain('lumora.sqlite');
      for (const name of files) {
        // The search covers the raw bytes, so it also finds text in pages that no longer belong to
        // any row.
        expect(readFileSync(join(local.settings.dataDir, name)).includes(token)).toBe(false);
      }
    } finally {
      await local.close();
    }
  });

  describe('the development mailbox keeps no live link', () => {
    // Lists the links of one recipient in the order of the outbox, with null for a mail whose link
    // was cleared. Filtering by address keeps the mails of other tests out.
    const linkOf = async (email: string) =>
      (await service.outbox()).filter((mail) => mail.recipient === email).map((mail) => mail.link);

    test('once the link was used', async () => {
      const learner = await newLearner(service);
      await askReset(learner.email);
      const token = tokenOf((await service.outbox()).at(-1)!.link);
      await submit({ token, password: 'new-password', confirm: 'new-password' });
      expect(await linkOf(learner.email)).toEqual([null]);
      expect((await service.outbox()).at(-1)!.body).toContain('no longer valid');
    });

    test('once a newer link replaced it', async () => {
      const learner = await newLearner(service);
      await askReset(learner.email);
      await askReset(learner.email);
      // The older mail comes first: its link is gone, while the newer one still has its token.
      const links = await linkOf(learner.email);
      expect(links).toHaveLength(2);
      expect(links[0]).toBeNull();
      expect(links[1]).toMatch(/token=/);
    });

    test('once it expired', async () => {
      const learner = await newLearner(service);
      await askReset(learner.email);
      // There is no condition, so every reset record in the shared database expires, not just this
      // learner's.
      await service.db.updateTable('password_resets').set({ expires_at: 0 }).execute();
      // Any later mail sweeps the box; so does a timer every minute.
      await askReset('nobody-here@example.org');
      expect(await linkOf(learner.email)).toEqual([null]);
    });
  });
});

describe('a reset request for a known address and for an unknown one', () => {
  // What a request does is the same statements either way, committed alike: its time cannot
  // tell whether the address is a learner's.
  test('run the same statements, and the known one has its mail when it is answered', async () => {
    // On PostgreSQL the test gets a database of its own, dropped at the end; on SQLite the
    // temporary folder serves the same purpose.
    const made = testStore() === 'postgres' ? await createTestDatabase() : null;
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-statements-'));
    const database = openDatabase(
      { dataDir, databaseUrl: made?.url ?? null },
      pino({ level: 'silent' }),
    );
    try {
      await database.migrate();
      // The user is inserted directly, and the password hash is only a filler, as nobody signs in
      // here.
      await database.db
        .insertInto('users')
        .values({
          first_name: 'Kim',
          last_name: 'Known',
          email: 'known@example.org',
          password_hash: 'x',
          created_at: 0,
        })
        .execute();
      // The list is replaced before each request. The recorder reads the variable at the time of
      // each query, so it always writes to the current list.
      let seen: string[] = [];
      // Notes the SQL of each query that passes through and hands the query on unchanged. The text
      // has placeholders where the values go, so the same statement for two different addresses
      // reads the same.
      const recorder: KyselyPlugin = {
        transformQuery({ node, queryId }) {
          seen.push(database.db.getExecutor().compileQuery(node, queryId).sql);
          return node;
        },
        transformResult: async ({ result }) => result,
      };
      // The store gets the recording database, while the insert above went through the plain one
      // and is not in the list.
      const store = createStore({ ...database, db: database.db.withPlugin(recorder) });
      // The three requests below come from one address and stay under both limits, so none is
      // turned away before it reaches the statements being compared.
      const attempts = new AttemptLimiter(store.attempts, {
        perAddress: 10,
        ceiling: 50,
        windowMs: 60_000,
      });
      const mails = new ResetMails({
        store,
        attempts,
        origin: () => 'http://localhost:8080',
        log: pino({ level: 'silent' }),
        logLinks: false,
      });
      // The list is copied as soon as the request is answered, so it holds what ran up to the
      // answer. Waiting for the rest to settle keeps late work of one request out of the list of
      // the next.
      const statementsOf = async (email: string) => {
        seen = [];
        const turn = await mails.request(email, '203.0.113.9');
        const statements = [...seen];
        await mails.settled();
        return { turn, statements };
      };
      // The second request for the known address also ends the link of the first.
      const known = [
        await statementsOf('known@example.org'),
        await statementsOf('known@example.org'),
      ];
      // Two mails are already stored after two requests, before the unknown address is tried.
      expect(await store.outbox.all()).toHaveLength(2);
      const unknown = await statementsOf('nobody@example.org');
      expect(known.map((request) => request.turn)).toEqual([
        expect.objectContaining({ ok: true, done: true }),
        expect.objectContaining({ ok: true, done: true }),
      ]);
      // The unknown address succeeds as well, and `done` alone tells the two kinds apart inside
      // the program.
      expect(unknown.turn).toEqual(expect.objectContaining({ ok: true, done: false }));
      // Empty or nearly empty lists would also be equal, so the comparison needs proof that
      // something was recorded.
      expect(unknown.statements.length).toBeGreaterThanOrEqual(4);
      // Compares text, number and order of the statements, for the first request as well as for
      // the one that replaces a link.
      for (const request of known) expect(request.statements).toEqual(unknown.statements);
    } finally {
      // The connection is closed before the database is dropped and the folder removed, as either
      // may still be in use until then.
      await database.close();
      await made?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
