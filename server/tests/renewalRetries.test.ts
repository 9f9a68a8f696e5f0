/*
 * Plays sequences of token renewals and checks which of them keep a sign-in alive and which end
 * it. Each sequence is a list of steps that `play` carries out against two addresses, collecting
 * the token pairs by generation; at the end it asks whether the pairs, the enrolled device key and
 * a further renewal still work. Harmless retries must leave all of that working, and replays of a
 * token whose successor was already used, or which has expired, must end it. The same sequences
 * run against one service and, on PostgreSQL, against two processes that share a database.
 */
import pino from 'pino';
import { digest } from '../auth/secrets';
import { openDatabase, type Db, type Database } from '../store/database';
import { startTestServer, type TestServer } from '../testing';
import { createTestDatabase, testStore, type TestDatabase } from '../testDatabases';
import { call, newLearner, type Answer, type Learner } from './client';
import { phoneKeys } from './deviceSigners';
import { startServiceProcess, type ServiceProcess } from './serviceProcess';

/**
 * Where the renewals go: two addresses (the same service, or two processes on one database) and
 * the database behind them, for what no request can do (let a token expire).
 */
interface Setup {
  at: [string, string];
  db: Db;
}

/**
 * One step of a learner's device. Generation 0 is the sign-in's pair; a renewal with the refresh
 * token of generation g answers generation g + 1.
 */
type Step =
  | { renew: number; at?: 'a' | 'b'; together?: number; refused?: true }
  | { use: number }
  | { enrol: number }
  | { expire: number };

/**
 * Keeps just the tokens and their expiry times, so that two answers can be compared without their
 * other fields; the ticket is compared separately.
 */
const pairOf = (answer: Answer) => {
  const { accessToken, refreshToken, accessTokenExpiredIn, refreshTokenExpiredIn } = answer.json;
  return { accessToken, refreshToken, accessTokenExpiredIn, refreshTokenExpiredIn };
};

/** Plays the steps against the setup and tells whether the sign-in and its key are still alive. */
async function play(setup: Setup, steps: Step[]) {
  const [a, b] = setup.at;
  const learner: Learner = await newLearner({ baseUrl: a });
  const keys = phoneKeys();
  // A device key enrolled with the sign-in's ticket: it belongs to that sign-in and ends with it.
  const enrolment = await call(a, 'POST', '/api/user/save-pb-key', {
    json: {
      key: encodeURIComponent(keys.publicKey),
      platform: 'android',
      user_id: learner.userId,
      ticket: learner.biometricTicket,
    },
  });
  expect(enrolment.json.succeed).toBe(true);
  // The index is the generation: the sign-in's own answer sits at 0, and a renewal with entry g
  // fills entry g + 1.
  const generations: Answer['json'][] = [learner];

  for (const step of steps) {
    if ('renew' in step) {
      const token = generations[step.renew].refreshToken;
      const answers = await Promise.all(
        Array.from({ length: step.together ?? 1 }, (_, i) => {
          // Without `at`, copies alternate between the addresses: `together: 3` goes to a, b, a,
          // and a single renewal goes to a. With `at: 'b'` every copy goes to b.
          const where = step.at === 'b' || (step.at === undefined && i % 2 === 1) ? b : a;
          return call(where, 'POST', '/api/user/refresh-token', { json: { token } });
        }),
      );
      // A refused renewal yields no pair, so `generations` stays as it was and later steps keep
      // their numbering.
      if (step.refused) {
        for (const answer of answers) expect(answer.json.succeed).toBe(false);
        continue;
      }
      for (const answer of answers) expect(answer.json.succeed).toBe(true);
      // Every answer for one token is the very same pair: the first one's, or one made before.
      const next = generations[step.renew + 1] ?? answers[0].json;
      for (const answer of answers) {
        expect(pairOf(answer)).toEqual(pairOf({ json: next } as Answer));
        expect(answer.json.biometricTicket).toBe(next.biometricTicket);
      }
      generations[step.renew + 1] = next;
    } else if ('use' in step) {
      const token = generations[step.use].accessToken;
      // Asked at b although renewals go to a by default, so a token must be valid at the other
      // address at once. Using it also shows that the new pair arrived, which is what makes a
      // later retry of the old token a refusal.
      const profile = await call(b, 'GET', `/api/user/profile?userId=${learner.userId}`, { token });
      expect(profile.status).toBe(200);
    } else if ('enrol' in step) {
      // Enrols a fresh key, not `keys`: the first key remains the one whose signature is tried at
      // the end. What counts here is that the ticket of this generation gets used.
      const answer = await call(b, 'POST', '/api/user/save-pb-key', {
        json: {
          key: encodeURIComponent(phoneKeys().publicKey),
          platform: 'android',
          user_id: learner.userId,
          ticket: generations[step.enrol].biometricTicket,
        },
      });
      expect(answer.json.succeed).toBe(true);
    } else {
      // The column holds whole seconds, so one second less than now is already past. The row is
      // found by the digest of its refresh token, the form in which the table keeps it.
      await setup.db
        .updateTable('sessions')
        .set({ refresh_expires_at: Math.floor(Date.now() / 1000) - 1 })
        .where('refresh_hash', '=', digest(generations[step.expire].refreshToken))
        .execute();
    }
  }

  const latest = generations.at(-1) ?? learner;
  // The access tokens are tried before the renewal below, which would itself create a new
  // generation and so change the state that the steps left behind.
  const statuses = await Promise.all(
    generations.map(
      async (pair) =>
        (
          await call(a, 'GET', `/api/user/profile?userId=${learner.userId}`, {
            token: pair.accessToken,
          })
        ).status,
    ),
  );
  const signature = await call(b, 'POST', '/api/user/biometric-auth', {
    json: {
      signrature: encodeURIComponent(keys.sign('p')),
      platform: 'android',
      user_id: learner.userId,
      payload: 'p',
    },
  });
  const goesOn = await call(a, 'POST', '/api/user/refresh-token', {
    json: { token: latest.refreshToken },
  });
  // `latestWorks` looks at the newest pair alone, `anyPairWorks` at every generation. After a
  // theft the second must be false too, or an older access token would have outlived the sign-in.
  return {
    latestWorks: statuses.at(-1) === 200,
    anyPairWorks: statuses.some((status) => status === 200),
    keySignsIn: signature.json.succeed === true,
    renewsOn: goesOn.json.succeed === true,
  };
}

/**
 * In the last sequence both renewals of generation 0 give generation 1, then three renewals of
 * generation 1, two of them sent together, give a single generation 2, whose access token must
 * work.
 */
const retries: [string, Step[]][] = [
  ['a retry after a lost answer', [{ renew: 0 }, { renew: 0, at: 'b' }, { use: 1 }, { renew: 1 }]],
  ['two renewals at once', [{ renew: 0, together: 2 }, { renew: 1 }]],
  ['three renewals at once', [{ renew: 0, together: 3 }, { use: 1 }]],
  [
    'a retry at each generation, the last at once',
    [{ renew: 0 }, { renew: 0, at: 'b' }, { renew: 1 }, { renew: 1, together: 2 }, { use: 2 }],
  ],
];

/**
 * Each sequence ends with the refused step. Before it, the successor pair was put to use (access
 * token, refresh token or ticket), or the traded token expired, so the same request that counts as
 * a retry above no longer does.
 */
const thefts: [string, Step[]][] = [
  [
    'a retry after the new access token was used',
    [{ renew: 0 }, { use: 1 }, { renew: 0, at: 'b', refused: true }],
  ],
  [
    'a retry after the new refresh token was used (a token two generations old)',
    [{ renew: 0 }, { renew: 1, at: 'b' }, { renew: 0, refused: true }],
  ],
  [
    'a token two generations old, each generation retried before',
    [{ renew: 0 }, { renew: 0 }, { renew: 1 }, { renew: 1 }, { renew: 0, at: 'b', refused: true }],
  ],
  [
    'a retry after a key was enrolled with the new ticket',
    [{ renew: 0 }, { enrol: 1 }, { renew: 0, refused: true }],
  ],
  [
    'two at once after the new access token was used',
    [{ renew: 0 }, { use: 1 }, { renew: 0, together: 2, refused: true }],
  ],
  [
    'a retry once the traded token has expired',
    [{ renew: 0 }, { expire: 0 }, { renew: 0, at: 'b', refused: true }],
  ],
];

/**
 * Takes a function because `test.each` registers the tests before `beforeAll` has run; the
 * addresses and the database exist only once a test calls `setup()`.
 */
function renewalSequences(setup: () => Setup) {
  test.each(retries)('%s: one pair, the sign-in and its key go on', async (_name, steps) => {
    expect(await play(setup(), steps)).toEqual({
      latestWorks: true,
      anyPairWorks: true,
      keySignsIn: true,
      renewsOn: true,
    });
  });

  test.each(thefts)('%s: the sign-in ends with its key', async (_name, steps) => {
    expect(await play(setup(), steps)).toEqual({
      latestWorks: false,
      anyPairWorks: false,
      keySignsIn: false,
      renewsOn: false,
    });
  });
}

describe(`renewal sequences on one service (${testStore()})`, () => {
  let service: TestServer;
  beforeAll(async () => {
    service = await startTestServer();
  });
  afterAll(() => service.close());

  renewalSequences(() => ({ at: [service.baseUrl, service.baseUrl], db: service.db }));

  test('a retry leaves nothing forked: one successor, whose tokens are stored only sealed', async () => {
    const learner = await newLearner(service);
    const answers = await Promise.all(
      [1, 2, 3].map(() =>
        call(service.baseUrl, 'POST', '/api/user/refresh-token', {
          json: { token: learner.refreshToken },
        }),
      ),
    );
    // Two rows are the traded pair and its one successor. If each of the three simultaneous
    // renewals had made its own, there would be four.
    expect(await service.rowsOf('sessions', learner.userId)).toBe(2);
    // Whole rows are turned into text, so a token kept in the clear is found whichever column
    // holds it.
    const stored = JSON.stringify(
      await service.db
        .selectFrom('sessions')
        .selectAll()
        .where('user_id', '=', Number(learner.userId))
        .execute(),
    );
    const { accessToken, refreshToken, biometricTicket } = answers[0].json;
    for (const secret of [accessToken, refreshToken, biometricTicket, learner.refreshToken]) {
      expect(stored).not.toContain(secret);
    }
  });

  test('the seal of a retry that has lapsed is gone with the traded pair', async () => {
    const learner = await newLearner(service);
    await call(service.baseUrl, 'POST', '/api/user/refresh-token', {
      json: { token: learner.refreshToken },
    });
    // The order is needed: the renewal creates the successor, then the traded token is made to
    // expire, and only then can the sweep remove it. One row with an empty seal remains.
    await service.expireRefreshToken(learner.refreshToken);
    await service.sweep();
    const seals = await service.db
      .selectFrom('sessions')
      .select('retry_seal')
      .where('user_id', '=', Number(learner.userId))
      .execute();
    expect(seals).toEqual([{ retry_seal: null }]);
  });
});

// Two processes on one SQLite file are not a way the service is run; on PostgreSQL they are.
const onPostgres = testStore() === 'postgres' ? describe : describe.skip;

onPostgres('renewal sequences over two processes on one PostgreSQL database', () => {
  let database: TestDatabase;
  let processes: ServiceProcess[] = [];
  let direct: Database;

  beforeAll(async () => {
    database = await createTestDatabase();
    const env = { DATABASE_URL: database.url, LUMORA_HASH_QUEUE: '200' };
    processes = await Promise.all([startServiceProcess(env), startServiceProcess(env)]);
    // The test's own connection to the database both processes use; the `expire` steps write
    // through it.
    direct = openDatabase({ dataDir: '', databaseUrl: database.url }, pino({ level: 'silent' }));
  }, 60_000);
  afterAll(async () => {
    // Connections are closed before the drop, because PostgreSQL by default refuses to drop a
    // database that is still in use. If the setup failed halfway, `processes` is still empty and
    // the optional calls skip what was not created.
    await Promise.all([...processes.map((one) => one.stop()), direct?.close()]);
    await database?.drop();
  });

  renewalSequences(() => ({ at: [processes[0].baseUrl, processes[1].baseUrl], db: direct.db }));
});
