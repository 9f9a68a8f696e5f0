/*
 * Starts two service processes on one new PostgreSQL database and splits related requests between
 * them, to check that sessions, marks, failure counts and allowances hold for the pair and not per
 * process. Each group starts its own pair with its own limits, passed through the environment, and
 * its tests share that pair. On any other store both groups are skipped.
 */
import pino from 'pino';
import { countCatalogueChange } from '../store/catalogue';
import { openDatabase, type Database } from '../store/database';
import { createTestDatabase, testStore, type TestDatabase } from '../testDatabases';
import { call, newLearner, signIn } from './client';
import { guessingRun } from './guessingRun';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';

/**
 * Both numbers go into the processes' environment and into the expected counts, so changing one
 * here keeps limits and checks in step.
 */
const FAILURES = 5;
const PER_MINUTE = 100;

// Two processes on one SQLite file are not a way the service is run; on PostgreSQL they are.
const onPostgres = testStore() === 'postgres' ? describe : describe.skip;

onPostgres('two service processes on one database', () => {
  let database: TestDatabase;
  let a: ServiceProcess;
  let b: ServiceProcess;
  let direct: Database;

  beforeAll(async () => {
    database = await createTestDatabase();
    const env = {
      DATABASE_URL: database.url,
      LUMORA_ACCOUNT_FAILURES: String(FAILURES),
      LUMORA_AUTH_REQUESTS_PER_MINUTE: String(PER_MINUTE),
      LUMORA_HASH_QUEUE: '200',
    };
    [a, b] = await Promise.all([startServiceProcess(env), startServiceProcess(env)]);
    // A connection of the test's own, which lets it change data without either process taking
    // part.
    direct = openDatabase({ dataDir: '', databaseUrl: database.url }, pino({ level: 'silent' }));
  }, 60_000);
  afterAll(async () => {
    // Processes and connection go first, because PostgreSQL normally refuses to drop a database
    // that still has connections. The optional calls cover a set-up that failed halfway and left
    // some of these unset.
    await Promise.all([a?.stop(), b?.stop(), direct?.close()]);
    await database?.drop();
  });

  const signInAt = (where: ServiceProcess, email: string, password: string) =>
    call(where.baseUrl, 'POST', '/api/user/signin', { json: { email, password } });

  test('a learner who signs up on one signs in on the other', async () => {
    const learner = await newLearner(a);
    await expect(signIn(b, learner.email, learner.password)).resolves.toMatchObject({
      userId: learner.userId,
    });
  });

  test('a bookmark set or taken away on one is seen by the other at once', async () => {
    const learner = await newLearner(a);
    const token = { token: learner.accessToken };
    // The mark is read in two ways, as the learner's own list and as a flag on the lesson, since
    // either answer could be out of date without the other.
    const listedAtB = async () =>
      (await call(b.baseUrl, 'GET', `/api/user/bookmark?userId=${learner.userId}`, token)).json.map(
        (lesson: { id: string }) => lesson.id,
      );
    const markedAtB = async () =>
      (await call(b.baseUrl, 'GET', '/api/free-lesson', token)).json.lessons.find(
        (lesson: { id: string }) => lesson.id === '13',
      ).isBookmarked;
    const flipAtA = async () =>
      (
        await call(
          a.baseUrl,
          'GET',
          `/api/user/bookmarked-mark?userId=${learner.userId}&lessonId=13`,
          token,
        )
      ).json.isBookmarked;
    // B reads (and keeps) the learner's marks before each flip made on A.
    expect([await listedAtB(), await markedAtB()]).toEqual([[], false]);
    expect(await flipAtA()).toBe(true);
    expect([await listedAtB(), await markedAtB()]).toEqual([['13'], true]);
    expect(await flipAtA()).toBe(false);
    expect([await listedAtB(), await markedAtB()]).toEqual([[], false]);
  });

  test('wrong passwords spread over both lock the account on both', async () => {
    const learner = await newLearner(a);
    // Guesses 0, 2 and 4 go to A, 1 and 3 to B. Neither process sees five failures itself, so the
    // lock below can only come from a shared count.
    for (let i = 0; i < FAILURES; i += 1) {
      const where = i % 2 === 0 ? a : b;
      expect((await signInAt(where, learner.email, `guess-${i}`)).json.error).toBe(
        'Incorrect email or password.',
      );
    }
    for (const where of [a, b]) {
      // The right password is refused too: once the limit is reached, the answer no longer depends
      // on what was typed.
      expect((await signInAt(where, learner.email, learner.password)).json.error).toMatch(
        /Too many attempts/,
      );
    }
  });

  test('a burst of guesses at once over both gets no more checks than the limit, the right one placed late included', async () => {
    const learner = await newLearner(b);
    // Index 27 is odd, so the right password goes to B, sent after 13 wrong ones there and 14 to
    // A.
    const passwords = Array.from({ length: 30 }, (_, i) =>
      i === 27 ? learner.password : `guess-${i}`,
    );
    // All 30 are sent without waiting for an answer. A count raised only after a password was
    // checked would let more than five through.
    const burst = await Promise.all(
      passwords.map((password, i) => signInAt(i % 2 === 0 ? a : b, learner.email, password)),
    );
    expect(burst.filter((answer) => answer.json.succeed === true)).toEqual([]);
    const errors = burst.map((answer) => answer.json.error as string);
    // Exactly 5 guesses are checked and found wrong; the other 25, the right password among them,
    // are turned away by the limit.
    expect(errors.filter((error) => error === 'Incorrect email or password.')).toHaveLength(
      FAILURES,
    );
    expect(errors.filter((error) => /Too many attempts/.test(error))).toHaveLength(30 - FAILURES);
    expect((await signInAt(a, learner.email, learner.password)).json.error).toMatch(
      /Too many attempts/,
    );
  });

  test('one address gets one per-address allowance, wherever its requests go', async () => {
    // 110 requests make 55 for each process, below the limit of 100 on either, so separate counts
    // would refuse none. Each names a different email, which keeps limits per account out of the
    // result.
    const answers = await Promise.all(
      Array.from({ length: PER_MINUTE + 10 }, (_, i) =>
        call(i % 2 === 0 ? a.baseUrl : b.baseUrl, 'POST', '/api/user/forgotpass', {
          raw: JSON.stringify({ email: `someone-${i}@example.org` }),
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(PER_MINUTE);
    expect(statuses.filter((status) => status === 429)).toHaveLength(10);
  });

  test('a catalogue change made elsewhere reaches both within a few seconds', async () => {
    const names = async (where: ServiceProcess) =>
      ((await call(where.baseUrl, 'GET', '/api/lesson')).json as { name: string }[]).map(
        (lesson) => lesson.name,
      );
    // Both keep the answer now.
    await Promise.all([names(a), names(b)]);
    // The rename and the counted change share one transaction, so they are committed together or
    // not at all.
    await direct.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('lessons')
        .set({ name: 'Renamed elsewhere' })
        .where('id', '=', 3)
        .execute();
      await countCatalogueChange(trx);
    });
    // Each process gets its own five seconds, asked every 200 ms; the time for B starts once A has
    // shown the new name.
    for (const where of [a, b]) {
      const deadline = Date.now() + 5000;
      while (!(await names(where)).includes('Renamed elsewhere')) {
        if (Date.now() > deadline) throw new Error(`${where.baseUrl} kept the old catalogue`);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
  });
});

onPostgres('a guessing run over two service processes', () => {
  let database: TestDatabase;
  let a: ServiceProcess;
  let b: ServiceProcess;

  beforeAll(async () => {
    database = await createTestDatabase();
    // The account limits are low so that the run reaches them quickly, while the allowance per
    // address is far too high to be what decides the result.
    const env = {
      DATABASE_URL: database.url,
      LUMORA_TRUST_PROXY: '127.0.0.1',
      LUMORA_ACCOUNT_FAILURES: '3',
      LUMORA_ACCOUNT_CEILING: '6',
      LUMORA_ACCOUNT_WINDOW_S: '12',
      LUMORA_AUTH_REQUESTS_PER_MINUTE: '100000',
      LUMORA_HASH_QUEUE: '200',
    };
    [a, b] = await Promise.all([startServiceProcess(env), startServiceProcess(env)]);
  }, 60_000);
  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await database?.drop();
  });

  const post = (where: ServiceProcess, address: string, path: string, body: unknown) =>
    call(where.baseUrl, 'POST', path, {
      headers: { 'X-Forwarded-For': address },
      raw: JSON.stringify(body),
    });

  test('refuses the holder nothing, from a new address or one they signed in from', async () => {
    const learner = await newLearner(a);
    const home = '198.51.100.20';
    const signInAt = (where: ServiceProcess, address: string) =>
      post(where, address, '/api/user/signin', {
        email: learner.email,
        password: learner.password,
      });
    // This sign-in comes before the run starts, so `home` is already an address the holder has
    // used when the guesses begin.
    expect((await signInAt(b, home)).json.succeed).toBe(true);
    const run = guessingRun([a.baseUrl, b.baseUrl], learner.email);
    // Gives the run time to pile up failures before the holder tries; it keeps guessing until
    // `stop` is called.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const answers = [];
    // Covers a new address on both processes, the known one on A although it was used on B, and a
    // second new one.
    for (const [where, address] of [
      [a, '198.51.100.7'],
      [b, '198.51.100.7'],
      [a, home],
      [b, '198.51.100.8'],
    ] as const) {
      answers.push((await signInAt(where, address)).json.succeed);
    }
    for (const where of [a, b]) {
      answers.push(
        (await post(where, home, '/api/user/forgotpass', { email: learner.email })).json.succeed,
      );
    }
    // Answers are collected first and compared only after the run has stopped, so a wrong one
    // cannot leave it guessing. Four sign-ins and two reset requests give the six values.
    await run.stop();
    expect(answers).toEqual([true, true, true, true, true, true]);
  });
});
