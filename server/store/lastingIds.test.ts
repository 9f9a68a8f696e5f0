import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Migrator, sql, type RawBuilder } from 'kysely';
import pg from 'pg';
import pino from 'pino';
import { startTestServer, type TestServer } from '../testing';
import { createTestDatabase, testStore, type TestDatabase } from '../testDatabases';
import { call, newLearner, signIn, type Learner } from '../tests/client';
import { phoneKeys } from '../tests/deviceSigners';
import { openDatabase, type Db, type StoreKind } from './database';
import { postgresMigrations } from './migrations/postgres';
import { LASTING_IDS_STEP } from './migrations/shared';
import { sqliteMigrations } from './migrations/sqlite';
import { SQLITE_FILE } from './sqlite';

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

type SchemaEntry = string;

/** What a schema holds that an upgrade must keep: columns, indexes and constraints, as texts. */
const schemaOf: Record<StoreKind, (where: string) => Promise<SchemaEntry[]>> = {
  async sqlite(dataDir) {
    const file = new Database(join(dataDir, SQLITE_FILE), { readonly: true });
    try {
      const tables = file
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[];
      return tables.flatMap(({ name }) => [
        ...(
          file.prepare('SELECT * FROM pragma_table_info(?)').all(name) as {
            name: string;
            type: string;
            notnull: number;
            dflt_value: string | null;
            pk: number;
          }[]
        ).map(
          (column) =>
            `${name}.${column.name} ${column.type.toUpperCase()} notnull=${column.notnull} default=${column.dflt_value} pk=${column.pk}`,
        ),
        ...(
          file.prepare('SELECT * FROM pragma_foreign_key_list(?)').all(name) as {
            table: string;
            from: string;
            to: string;
            on_delete: string;
          }[]
        ).map((key) => `${name}.${key.from} -> ${key.table}.${key.to} on delete ${key.on_delete}`),
        ...(
          file.prepare('SELECT * FROM pragma_index_list(?)').all(name) as {
            name: string;
            unique: number;
            origin: string;
          }[]
        ).map((index) => {
          const columns = (
            file.prepare('SELECT name FROM pragma_index_info(?)').all(index.name) as {
              name: string;
            }[]
          ).map((column) => column.name);
          // Indexes SQLite makes for UNIQUE and PRIMARY KEY constraints are named after the table.
          const label = index.origin === 'c' ? index.name : index.origin;
          return `${name} index ${label} (${columns.join(', ')}) unique=${index.unique}`;
        }),
      ]);
    } finally {
      file.close();
    }
  },
  async postgres(url) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      const columns = await client.query(`SELECT table_name, column_name, data_type, is_nullable,
          column_default, is_identity FROM information_schema.columns WHERE table_schema = 'public'`);
      const indexes = await client.query(
        `SELECT tablename, indexname, indexdef FROM pg_indexes WHERE schemaname = 'public'`,
      );
      const constraints = await client.query(`SELECT conrelid::regclass AS on_table, conname,
          pg_get_constraintdef(oid) AS definition FROM pg_constraint
          WHERE connamespace = 'public'::regnamespace`);
      return [
        ...columns.rows.map(
          (row) =>
            `${row.table_name}.${row.column_name} ${row.data_type} nullable=${row.is_nullable} default=${row.column_default} identity=${row.is_identity}`,
        ),
        ...indexes.rows.map((row) => `${row.tablename} ${row.indexname}: ${row.indexdef}`),
        ...constraints.rows.map((row) => `${row.on_table} ${row.conname}: ${row.definition}`),
      ];
    } finally {
      await client.end();
    }
  },
};

/** What the step adds: the two columns of a renewal's retry and the index of one successor each. */
const added: Record<StoreKind, RegExp> = {
  sqlite: /^sessions(\.(predecessor_id|retry_seal) |.* index sessions_predecessor )/,
  postgres: /^sessions(\.(predecessor_id|retry_seal) | sessions_predecessor: )/,
};

interface Fixture {
  /** Where the service finds it: the data folder, or the database's address. */
  where: string;
  settings: { dataDir: string; databaseUrl: string | null };
  remove(): Promise<void>;
}

/** The fixture of the store, loaded where a service can be started on it. */
const loadFixture: Record<StoreKind, () => Promise<Fixture>> = {
  async sqlite() {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-ids-'));
    const file = new Database(join(dataDir, SQLITE_FILE));
    file.exec(readFileSync(join(__dirname, 'fixtures', 'sqlite-user-version-6.sql'), 'utf8'));
    file.close();
    return {
      where: dataDir,
      settings: { dataDir, databaseUrl: null },
      remove: async () => rmSync(dataDir, { recursive: true, force: true }),
    };
  },
  async postgres() {
    const database: TestDatabase = await createTestDatabase();
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    try {
      await client.query(readFileSync(join(__dirname, 'fixtures', 'postgres-0006.sql'), 'utf8'));
    } finally {
      await client.end();
    }
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-ids-'));
    return {
      where: database.url,
      settings: { dataDir, databaseUrl: database.url },
      remove: async () => {
        await database.drop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  },
};

describe(`a ${testStore()} database made before ids were kept from reuse`, () => {
  const store = testStore();
  let fixture: Fixture;
  let service: TestServer;
  let before: { ids: IdsByKey; schema: SchemaEntry[] };
  /** The schema right after the step, whatever later steps add. */
  let afterStep: SchemaEntry[];

  beforeAll(async () => {
    fixture = await loadFixture[store]();
    const schema = await schemaOf[store](fixture.where);
    // Read as the fixture was made, then brought up to the step alone; a service then upgrades
    // it the rest of the way.
    const database = openDatabase(fixture.settings, pino({ level: 'silent' }));
    try {
      before = { ids: await idsByKey(database.db), schema };
      const migrations = store === 'sqlite' ? sqliteMigrations : postgresMigrations;
      const { error } = await new Migrator({
        db: database.db,
        provider: { getMigrations: async () => migrations },
      }).migrateTo(LASTING_IDS_STEP);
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
    expect(before.schema.filter((entry) => !afterStep.includes(entry))).toEqual([]);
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
