import { Migrator, sql, type RawBuilder } from 'kysely';
import pino from 'pino';
import { startTestServer, type TestServer } from '../testing';
import { testStore } from '../testDatabases';
import { call, newLearner, signIn, type Learner } from '../tests/client';
import { phoneKeys } from '../tests/deviceSigners';
import { loadFixture, schemaOf, type Fixture, type SchemaEntry } from '../tests/schemas';
import { openDatabase, type Db, type StoreKind } from './database';
import { migrationsFor } from './migrations/migrations';

/**
 * The tables whose ids the service hands out or keeps elsewhere, each with what else tells its
 * rows apart (a mail's body changes: its link is blanked once it has expired).
 */
const ID_TABLES = {
  users: sql`email`,
  reports: sql`report_text`,
  sessions: sql`access_hash`,
  biometric_keys: sql`public_key`,
  outbox: sql`recipient || ' ' || created_at`,
} as const;
type IdTable = keyof typeof ID_TABLES;

type IdsByKey = Record<IdTable, Record<string, number>>;

/** Each row's id by its own key, per table. */
async function idsByKey(db: Db): Promise<IdsByKey> {
  const ids = {} as IdsByKey;
  for (const [table, key] of Object.entries(ID_TABLES) as [IdTable, RawBuilder<unknown>][]) {
    const { rows } = await sql<{ id: number; key: string }>`SELECT id, ${key} AS key
      FROM ${sql.table(table)}`.execute(db);
    ids[table] = Object.fromEntries(rows.map((row) => [row.key, Number(row.id)]));
  }
  return ids;
}

/**
 * What one learner leaves in every id table: a sign-in (the learner's), a report, a device key
 * and a reset mail.
 */
async function leaveRows(service: TestServer, learner: Learner) {
  const report = await call(service.baseUrl, 'POST', '/api/reportlesson', {
    token: learner.accessToken,
    json: { reportText: `a typo found by ${learner.email}`, lessonId: 5 },
  });
  expect(report.json.succeed).toBe(true);
  const key = await call(service.baseUrl, 'POST', '/api/user/save-pb-key', {
    json: {
      key: encodeURIComponent(phoneKeys().publicKey),
      platform: 'android',
      user_id: learner.userId,
      ticket: learner.biometricTicket,
    },
  });
  expect(key.json.succeed).toBe(true);
  await call(service.baseUrl, 'POST', '/api/user/forgotpass', {
    raw: JSON.stringify({ email: learner.email }),
  });
  await service.mailsWritten();
}

/** The highest id of each table. */
async function newestIds(db: Db) {
  const newest = {} as Record<IdTable, number>;
  for (const table of Object.keys(ID_TABLES) as IdTable[]) {
    const { rows } = await sql<{ id: number | null }>`SELECT MAX(id) AS id
      FROM ${sql.table(table)}`.execute(db);
    newest[table] = Number(rows[0]?.id ?? 0);
  }
  return newest;
}

/**
 * The newest learner, holding the newest row of every id table, deletes the account; the next
 * learner's rows get ids above all of them, never one of theirs again.
 */
async function expectNewIdsAfterDeletingTheNewest(service: TestServer, newest: Learner) {
  await leaveRows(service, newest);
  const before = await newestIds(service.db);
  const deleted = await call(service.baseUrl, 'POST', '/api/user/delete-user', {
    token: newest.accessToken,
    json: { userId: newest.userId },
  });
  expect(deleted.json.success).toBe(true);
  expect(await newestIds(service.db)).not.toEqual(before);

  const next = await newLearner(service);
  await leaveRows(service, next);
  const after = await newestIds(service.db);
  expect(Number(next.userId)).toBe(before.users + 1);
  for (const table of Object.keys(ID_TABLES) as IdTable[]) {
    expect({ table, id: after[table] > before[table] }).toEqual({ table, id: true });
  }
}

/**
 * What the step adds: the two columns of a renewal's retry and the index of one successor each,
 * and on SQLite AUTOINCREMENT for the id tables, which is all it changes of them.
 */
const added: Record<StoreKind, RegExp> = {
  sqlite:
    /^(\w+ autoincrement=true$|sessions(\.(predecessor_id|retry_seal) |.* index sessions_predecessor ))/,
  postgres: /^sessions(\.(predecessor_id|retry_seal) | sessions_predecessor: )/,
};

const FIXTURE: Record<StoreKind, string> = {
  sqlite: 'sqlite-user-version-6.sql',
  postgres: 'postgres-0006.sql',
};

describe(`a ${testStore()} database made before ids were kept from reuse`, () => {
  const store = testStore();
  let fixture: Fixture;
  let service: TestServer;
  let before: { ids: IdsByKey; schema: SchemaEntry[] };
  /** The schema right after the step, whatever later steps add. */
  let afterStep: SchemaEntry[];

  beforeAll(async () => {
    fixture = await loadFixture[store](FIXTURE[store]);
    const schema = await schemaOf[store](fixture.where);
    // Read as the fixture was made, then brought up to the step alone; a service then upgrades
    // it the rest of the way.
    const database = openDatabase(fixture.settings, pino({ level: 'silent' }));
    try {
      before = { ids: await idsByKey(database.db), schema };
      const migrations = migrationsFor(store);
      const { error } = await new Migrator({
        db: database.db,
        provider: { getMigrations: async () => migrations },
      }).migrateTo('0007-lasting-ids-and-renewal-retries');
      if (error) throw error;
    } finally {
      await database.close();
    }
    afterStep = await schemaOf[store](fixture.where);
    service = await startTestServer({ store, ...fixture.settings });
  });
  afterAll(async () => {
    await service?.close();
    await fixture?.remove();
  });

  test('upgrades in place: every row keeps its id', async () => {
    const after = await idsByKey(service.db);
    expect(after.users).toEqual(before.ids.users);
    expect(after.reports).toEqual(before.ids.reports);
    expect(after.biometric_keys).toEqual(before.ids.biometric_keys);
    // Sessions and mails of the fixture may have expired and been swept since it was made;
    // those still there keep their ids.
    for (const table of ['sessions', 'outbox'] as const) {
      for (const [key, id] of Object.entries(after[table])) {
        expect(before.ids[table][key]).toBe(id);
      }
    }
  });

  test('keeps every column, index and constraint, adding only those of a retry', async () => {
    expect(afterStep.filter((entry) => !before.schema.includes(entry))).toEqual(
      afterStep.filter((entry) => added[store].test(entry)),
    );
    expect(before.schema.filter((entry) => !afterStep.includes(entry))).toEqual(
      before.schema.filter((entry) =>
        /^(users|reports|sessions|biometric_keys|outbox) autoincrement=false$/.test(entry),
      ),
    );
  });

  test("deleting the newest account takes its rows in every table, and the next one's ids are new", async () => {
    const grace = await signIn(service, 'grace@example.org', 'fixture-pass');
    expect(grace.userId).toBe('4');
    await expectNewIdsAfterDeletingTheNewest(service, grace);
    for (const table of ['bookmarks', 'reports', 'sessions', 'biometric_keys'] as const) {
      expect(await service.rowsOf(table, 4)).toBe(0);
    }
    // The others are as they were.
    const ada = await signIn(service, 'ada@example.org', 'fixture-pass');
    const marks = await call(service.baseUrl, 'GET', '/api/user/bookmark?userId=2', {
      token: ada.accessToken,
    });
    expect(marks.json.map((lesson: { id: string }) => lesson.id)).toEqual(['3']);
  });
});

describe('a new database', () => {
  let service: TestServer;
  beforeAll(async () => {
    service = await startTestServer();
  });
  afterAll(() => service.close());

  test("hands the next learner new ids once the newest one's account is deleted", async () => {
    await expectNewIdsAfterDeletingTheNewest(service, await newLearner(service));
  });
});
