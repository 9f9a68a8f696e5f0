/*
 * Drives running test servers over HTTP to check how they hold back password guessing, reset
 * requests and floods. Limits are lowered at start so that a handful of requests reaches them, and
 * the outcome is read from status and body: a refusal by attempt count comes as 200 with succeed
 * false, the per-address ceiling as 429, a full hash queue as 503. Tests that share a server take
 * a fresh learner, so their counts for an account begin at zero; the others start a server with
 * limits of their own.
 */
import { generateKeyPairSync } from 'node:crypto';
import { startTestServer, type TestServer } from '../testing';
import { call, newLearner, signIn } from './client';
import { guessingRun } from './guessingRun';
import { wait } from './sockets';

describe('password guessing', () => {
  let service: TestServer;
  beforeAll(async () => {
    // The per-address ceiling of 1000 a minute stays far above what these tests send, so the limit
    // of three failures is the one they meet and no request ends in 429 first.
    service = await startTestServer({
      limits: { accountFailures: 3, authRequestsPerMinute: 1000 },
    });
  });
  afterAll(() => service.close());

  const signInWith = (email: string, password: string) =>
    call(service.baseUrl, 'POST', '/api/user/signin', { json: { email, password } });

  test('a run of wrong passwords refuses that account from that address for the window; others still sign in', async () => {
    const victim = await newLearner(service);
    const bystander = await newLearner(service);
    // The third wrong password still gets the ordinary answer; with a limit of three it is the
    // fourth attempt that is refused.
    for (let i = 0; i < 3; i += 1) {
      expect((await signInWith(victim.email, `guess-${i}`)).json.error).toBe(
        'Incorrect email or password.',
      );
    }
    // Even the right password is refused now, with a text that says why.
    const locked = await signInWith(victim.email, victim.password);
    expect(locked.status).toBe(200);
    expect(locked.json).toEqual({
      succeed: false,
      error: expect.stringMatching(/Too many attempts/),
    });
    // The bystander signs in from the very address just refused, which shows that the count
    // belongs to account and address together and not to the address alone.
    expect((await signInWith(bystander.email, bystander.password)).json.succeed).toBe(true);
  });

  test('a concurrent burst of guesses gets no more checks than the limit, the right one placed late included', async () => {
    const victim = await newLearner(service);
    // Sixty at once on a fresh account, the right password 56th, as a guessing run would try.
    const passwords = Array.from({ length: 60 }, (_, i) =>
      i === 55 ? victim.password : `guess-${i}`,
    );
    // Sent together, the requests overlap in the service. Were a failure counted only once its
    // hash had finished, many guesses would pass the limit before the first was recorded, so this
    // holds only if a place is taken before the check.
    const burst = await Promise.all(
      passwords.map((password) => signInWith(victim.email, password)),
    );
    expect(burst.filter((answer) => answer.json.succeed === true)).toEqual([]);
    const errors = burst.map((answer) => answer.json.error as string);
    // The counts account for the whole burst: 3 checked and 57 refused make 60, so the right
    // password is among the 57 and got no answer that would mark it out.
    expect(errors.filter((error) => error === 'Incorrect email or password.')).toHaveLength(3);
    expect(errors.filter((error) => /Too many attempts/.test(error))).toHaveLength(57);
    expect((await signInWith(victim.email, victim.password)).json.error).toMatch(
      /Too many attempts/,
    );
  });

  // Whether the learner has enrolled a device tells the caller nothing: the same answers, and
  // the same count against the limit.
  test.each([
    ['with a key', true],
    ['without keys', false],
  ])(
    'wrong signatures for a learner %s get one answer, then hold back that address',
    async (_name, enrolled) => {
      const learner = await newLearner(service);
      if (enrolled) {
        // A real RSA key, written straight to the table without a ticket, takes the enrolled case
        // through to checking a signature instead of failing on an unreadable key.
        const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
        await service.db
          .insertInto('biometric_keys')
          .values({
            user_id: Number(learner.userId),
            platform: 'ios',
            public_key: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
            created_at: 0,
          })
          .execute();
      }
      const attempt = async () =>
        (
          await call(service.baseUrl, 'POST', '/api/user/biometric-auth', {
            json: { signrature: 'AAAA', platform: 'ios', user_id: learner.userId, payload: 'p' },
          })
        ).json;
      const failed = {
        succeed: false,
        error: 'Biometric sign-in failed. Please sign in with your password.',
      };
      for (let i = 0; i < 3; i += 1) expect(await attempt()).toEqual(failed);
      // The fourth attempt is refused in both rows: failures count against the limit of three even
      // where there was no key to check against.
      expect((await attempt()).error).toMatch(/Too many attempts/);
    },
  );
});

describe('a guesser slows down itself, not the account holder', () => {
  // The test client connects from the loopback address. Listing it as a proxy makes the service
  // take the client's address from X-Forwarded-For, which lets one process play several clients.
  const proxy = ['127.0.0.1'];
  let service: TestServer;
  beforeAll(async () => {
    service = await startTestServer({
      trustProxy: proxy,
      limits: { accountFailures: 3, authRequestsPerMinute: 1000 },
    });
  });
  afterAll(() => service.close());

  const post = (where: TestServer, address: string, path: string, body: unknown) =>
    call(where.baseUrl, 'POST', path, {
      headers: { 'X-Forwarded-For': address },
      raw: JSON.stringify(body),
    });
  // The default server is looked up at each call, so it is the one beforeAll has assigned by then;
  // tests with a server of their own pass it as the last argument.
  const signInFrom = (address: string, email: string, password: string, where = service) =>
    post(where, address, '/api/user/signin', { email, password });
  const guesser = '203.0.113.66';
  const owner = '198.51.100.7';

  test('wrong passwords from one address refuse that address; the owner elsewhere signs in', async () => {
    const learner = await newLearner(service);
    for (let i = 0; i < 3; i += 1) await signInFrom(guesser, learner.email, `guess-${i}`);
    expect((await signInFrom(guesser, learner.email, learner.password)).json.error).toMatch(
      /Too many attempts/,
    );
    expect((await signInFrom(owner, learner.email, learner.password)).json.succeed).toBe(true);
  });

  test('reset requests from one address leave the owner free to ask for a link', async () => {
    const learner = await newLearner(service);
    const ask = (address: string) =>
      post(service, address, '/api/user/forgotpass', { email: learner.email });
    // Each request for a link counts, though nothing about it is wrong, so three use up the
    // address's allowance and the fourth is refused.
    for (let i = 0; i < 3; i += 1) await ask(guesser);
    expect((await ask(guesser)).json.error).toMatch(/Too many attempts/);
    expect((await ask(owner)).json.succeed).toBe(true);
  });

  test('a successful reset unlocks sign-in, also where it was refused', async () => {
    const learner = await newLearner(service);
    // The owner shares the guesser's address (one network, one router).
    for (let i = 0; i < 3; i += 1) await signInFrom(guesser, learner.email, `guess-${i}`);
    expect((await signInFrom(guesser, learner.email, learner.password)).json.error).toMatch(
      /Too many attempts/,
    );
    // Asking for a link works from the address that was just refused sign-in, so failed sign-ins
    // and reset requests are counted apart.
    await post(service, guesser, '/api/user/forgotpass', { email: learner.email });
    const token = new URL((await service.outbox()).at(-1)?.link ?? '').searchParams.get('token');
    // The form is posted without a forwarded address, yet the next sign-in succeeds from the
    // guesser's: a reset clears the account's count for that address too, not only for the one
    // that sent it.
    const reset = await call(service.baseUrl, 'POST', '/reset-password', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      raw: new URLSearchParams({ token: token ?? '', password: 'fresh-start' }).toString(),
    });
    expect(reset.status).toBe(200);
    expect((await signInFrom(guesser, learner.email, 'fresh-start')).json.succeed).toBe(true);
  });

  describe('past the ceiling over all addresses', () => {
    // Three failures per address, six in all within six seconds: then one check a second for
    // addresses that tried before.
    let spaced: TestServer;
    beforeEach(async () => {
      spaced = await startTestServer({
        trustProxy: proxy,
        limits: {
          accountFailures: 3,
          accountCeiling: 6,
          accountWindowS: 6,
          authRequestsPerMinute: 10_000,
        },
      });
    });
    afterEach(() => spaced.close());

    // Three addresses with two guesses each make six, which fills the ceiling while each address
    // stays one short of its own limit of three. What happens next is then the ceiling's doing.
    const guessers = ['203.0.113.1', '203.0.113.2', '203.0.113.3'];
    async function guessedSixTimes(email: string) {
      for (const address of guessers) {
        for (const guess of ['guess-a', 'guess-b']) {
          expect((await signInFrom(address, email, guess, spaced)).json.error).toBe(
            'Incorrect email or password.',
          );
        }
      }
    }
    /** The answer, and whether it came without waiting for a turn. */
    async function timed(address: string, email: string, password: string) {
      const started = Date.now();
      const answer = await signInFrom(address, email, password, spaced);
      // A turn takes one second, so an answer within 700 ms cannot have waited a full one, and the
      // bound still leaves time for the hash and the request.
      return { json: answer.json, atOnce: Date.now() - started < 700 };
    }

    test('addresses that tried before take turns: one now, one a turn later, the third comes back', async () => {
      const learner = await newLearner(spaced);
      await guessedSixTimes(learner.email);
      await wait(1100);
      const three = await Promise.all(
        guessers.map((address) => signInFrom(address, learner.email, 'guess-c', spaced)),
      );
      const errors = three.map((answer) => answer.json.error as string);
      // One request takes the free turn and another waits for the next, so two get a real check;
      // the last is told to come back and does not queue for a third turn.
      expect(errors.filter((error) => error === 'Incorrect email or password.')).toHaveLength(2);
      expect(errors.filter((error) => /try again in a minute/.test(error))).toHaveLength(1);
    });

    test('the holder gets in at once: from a new address, and from one they signed in from', async () => {
      const learner = await newLearner(spaced);
      const home = '198.51.100.20';
      expect((await timed(home, learner.email, learner.password)).json.succeed).toBe(true);
      await guessedSixTimes(learner.email);
      // Nothing waits a turn: a first attempt, then an address known from its sign-in.
      const tries = [
        await timed(owner, learner.email, learner.password),
        await timed(owner, learner.email, learner.password),
        await timed(home, learner.email, learner.password),
      ];
      expect(tries.map((answer) => [answer.json.succeed, answer.atOnce])).toEqual([
        [true, true],
        [true, true],
        [true, true],
      ]);
    });
  });

  test('a guessing run from many addresses at once refuses the holder nothing', async () => {
    // Six failures in a window of twelve seconds make one turn every two seconds. The ceiling of
    // 100,000 requests keeps the run from being stopped by 429 before it meets the limits under
    // test.
    const attacked = await startTestServer({
      trustProxy: proxy,
      limits: {
        accountFailures: 3,
        accountCeiling: 6,
        accountWindowS: 12,
        authRequestsPerMinute: 100_000,
      },
    });
    try {
      const learner = await newLearner(attacked);
      const home = '198.51.100.20';
      expect((await signInFrom(home, learner.email, learner.password, attacked)).json.succeed).toBe(
        true,
      );
      const started = Date.now();
      const run = guessingRun([attacked.baseUrl], learner.email);
      await wait(300);
      const signIns = [];
      for (const address of [owner, owner, home, owner, home]) {
        signIns.push((await signInFrom(address, learner.email, learner.password, attacked)).json);
      }
      const resets = [];
      for (const address of ['198.51.100.30', home, home]) {
        resets.push(
          (await post(attacked, address, '/api/user/forgotpass', { email: learner.email })).json,
        );
      }
      // The run is stopped before the collected answers are asserted, so a failing expectation
      // does not leave it sending requests to a server that is closing.
      const checked = await run.stop();
      expect(signIns.map((answer) => answer.succeed)).toEqual([true, true, true, true, true]);
      expect(resets.map((answer) => answer.succeed)).toEqual([true, true, true]);
      // The run itself got its first tries and a turn every two seconds, no more.
      const wrong = checked.filter((error) => error === 'Incorrect email or password.').length;
      // The bound grows with the time taken. A run of 3 seconds gives 12 + 2 + 1 = 15: 12 for
      // first tries, 2 for the turns begun, rounded up, and 1 to spare at the edge.
      expect(wrong).toBeLessThanOrEqual(12 + Math.ceil((Date.now() - started) / 2000) + 1);
    } finally {
      await attacked.close();
    }
  });
});

describe('floods from one address', () => {
  test.each([
    ['sign-in', 'POST', '/api/user/signin', { email: 'nobody@example.com', password: 'x' }],
    ['renewal', 'POST', '/api/user/refresh-token', { token: 'not-a-token' }],
    // Each id has a picture, made on first use: a run of made-up ids costs work.
    ["a learner's picture", 'GET', '/media/avatars/{i}.png', undefined],
  ])(
    '%s beyond the per-address ceiling gets 429 with the JSON refusal',
    async (_name, method, path, body) => {
      const service = await startTestServer({ limits: { authRequestsPerMinute: 3 } });
      try {
        const answers = [];
        for (let i = 0; i < 4; i += 1) {
          // Only the picture's path holds the placeholder: it becomes 1000 to 1003, so each
          // request names another learner. The other paths stay as they are.
          const address = path.replace('{i}', String(1000 + i));
          answers.push(await call(service.baseUrl, method, address, { json: body }));
        }
        // A failed sign-in or renewal also answers 200, so the status alone shows where the
        // ceiling cut in.
        expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 429]);
        expect(answers[3].json).toEqual({ succeed: false, error: expect.any(String) });
        // The catalogue is not counted.
        expect((await call(service.baseUrl, 'GET', '/api/level')).status).toBe(200);
      } finally {
        await service.close();
      }
    },
  );

  test.each([
    ['from a listed proxy counts each client on its own', ['127.0.0.1'], [200, 200, 429, 200]],
    ['from anyone else is not believed', [], [200, 200, 429, 429]],
  ])('a forwarded client address %s', async (_name, trustProxy, statuses) => {
    // With two requests a minute, the listed proxy's header splits the four requests into three
    // for .1 and one for .2, giving 200, 200, 429 and 200. With no proxy listed the header is
    // ignored, the four count as one client and the last gets 429 too.
    const service = await startTestServer({ trustProxy, limits: { authRequestsPerMinute: 2 } });
    try {
      const answers = [];
      for (const client of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2']) {
        answers.push(
          await call(service.baseUrl, 'POST', '/api/user/forgotpass', {
            headers: { 'X-Forwarded-For': client },
            raw: JSON.stringify({ email: 'nobody@example.com' }),
          }),
        );
      }
      expect(answers.map((answer) => answer.status)).toEqual(statuses);
    } finally {
      await service.close();
    }
  });

  test('hashes beyond the queue are refused as busy instead of piling up', async () => {
    // One hash runs and one waits, so six sign-ins at once need more than the two places there
    // are. The failure limit of 100 keeps the attempt count from refusing them first.
    const service = await startTestServer({
      scryptCost: 15,
      limits: { hashConcurrency: 1, hashQueue: 1, accountFailures: 100 },
    });
    try {
      const burst = await Promise.all(
        Array.from({ length: 6 }, () =>
          call(service.baseUrl, 'POST', '/api/user/signin', {
            json: { email: service.demo.email, password: 'wrong-password' },
          }),
        ),
      );
      const busy = burst.filter((answer) => answer.status === 503);
      expect(busy.length).toBeGreaterThan(0);
      expect(busy[0].json).toEqual({ succeed: false, error: expect.stringMatching(/busy/) });
      expect(busy[0].headers.get('retry-after')).toBe('1');
      // Once the burst is over, the learner signs in as usual.
      await expect(
        signIn(service, service.demo.email, service.demo.password),
      ).resolves.toBeTruthy();
    } finally {
      await service.close();
    }
  });

  test('a few addresses flooding sign-ins leave a learner elsewhere a place in the hash queue', async () => {
    const service = await startTestServer({
      scryptCost: 15,
      trustProxy: ['127.0.0.1'],
      limits: { hashConcurrency: 1, hashQueue: 8, accountFailures: 10_000 },
    });
    try {
      // Four addresses, each keeping eight sign-ins of unknown addresses under way.
      let flooding = true;
      const statuses: number[] = [];
      // Index modulo four spreads the 32 loops over four addresses, so loops 1, 5, 9 and so on
      // share 203.0.113.1. Each loop has an email of its own, and the limit of 10,000 failures
      // keeps the attempt count from ending the flood.
      const flood = Array.from({ length: 32 }, async (_, i) => {
        while (flooding) {
          const answer = await call(service.baseUrl, 'POST', '/api/user/signin', {
            headers: { 'X-Forwarded-For': `203.0.113.${i % 4}` },
            json: { email: `nobody-${i}@example.org`, password: 'guess' },
          });
          statuses.push(answer.status);
        }
      });
      await wait(300);
      const started = Date.now();
      const learner = await call(service.baseUrl, 'POST', '/api/user/signin', {
        headers: { 'X-Forwarded-For': '198.51.100.7' },
        json: { email: service.demo.email, password: service.demo.password },
      });
      const tookMs = Date.now() - started;
      // Has to be cleared before waiting for the loops, since they read it between requests and
      // would otherwise go on for good.
      flooding = false;
      await Promise.all(flood);
      expect([learner.status, learner.json]).toEqual([
        200,
        expect.objectContaining({ succeed: true }),
      ]);
      // The learner may wait behind hashes already queued, but not for the flood to end, which
      // lasts until this answer has come.
      expect(tookMs).toBeLessThan(5000);
      // The flood itself met the full queue.
      expect(statuses).toContain(503);
    } finally {
      await service.close();
    }
  });

  test('a guess refused as busy was never checked, so it does not count', async () => {
    const service = await startTestServer({
      scryptCost: 15,
      limits: { hashConcurrency: 1, hashQueue: 1, accountFailures: 3 },
    });
    try {
      const burst = await Promise.all(
        Array.from({ length: 3 }, (_, i) =>
          call(service.baseUrl, 'POST', '/api/user/signin', {
            json: { email: service.demo.email, password: `wrong-${i}` },
          }),
        ),
      );
      const busy = burst.filter((answer) => answer.status === 503).length;
      expect(busy).toBeGreaterThan(0);
      // Each of the three answers is either busy or a checked wrong password. With one busy, two
      // were checked, which makes two failures and stays under the limit of three.
      expect(
        burst.filter((answer) => answer.json.error === 'Incorrect email or password.'),
      ).toHaveLength(3 - busy);
      // Fewer than three guesses were checked: the limit leaves the owner a try.
      await expect(
        signIn(service, service.demo.email, service.demo.password),
      ).resolves.toBeTruthy();
    } finally {
      await service.close();
    }
  });
});
