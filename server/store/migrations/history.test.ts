import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pino from 'pino';
import { createTestDatabase, testStore } from '../../testDatabases';
import { loadFixture, schemaOf, type Fixture } from '../../tests/schemas';
import { openDatabase, type Db, type StoreKind } from '../database';
import { migrationsFor, SQLITE_SCHEMA_VERSION } from './migrations';

const store = testStore();
const silent = pino({ level: 'silent' });

/** Databases of every earlier schema there is a fixture of, by store. */
const fixtures: Record<StoreKind, string[]> = {
  // Before the migrator (user_version 2, no steps recorded), before lasting ids, today's.
  sqlite: ['sqlite-user-version-2.sql', 'sqlite-user-version-6.sql', 'sqlite-user-version-8.sql'],
  postgres: ['postgres-0006.sql', 'postgres-0008.sql'],
};

/** Rows of a few tables, which an upgrade keeps. */
async function counts(db: Db): Promise<Record<string, number>> {
  const { rows } = await sql<Record<string, number>>`SELECT
    (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM lessons) AS lessons,
    (SELECT COUNT(*) FROM bookmarks) AS bookmarks, (SELECT COUNT(*) FROM reports) AS reports
  `.execute(db);
  return Object.fromEntries(
    Object.entries(rows[0]).map(([table, count]) => [table, Number(count)]),
  );
}

/** Brings the database up to date: the steps it ran now, those recorded, what it holds. */
async function migrate(settings: Fixture['settings']) {
  const database = openDatabase(settings, silent);
  try {
    const applied = await database.migrate();
    const { rows: recorded } = await sql<{ name: string }>`SELECT name FROM kysely_migration
      ORDER BY name`.execute(database.db);
    const userVersion =
      store === 'sqlite'
        ? (await sql<{ user_version: number }>`PRAGMA user_version`.execute(database.db)).rows[0]
            .user_version
        : null;
    return {
      applied,
      recorded: recorded.map((row) => row.name),
      counts: await counts(database.db),
      userVersion,
    };
  } finally {
    await database.close();
  }
}

/** The schema of a database the history makes from nothing. */
async function freshSchema(): Promise<string[]> {
  if (store === 'sqlite') {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-fresh-'));
    try {
      await migrate({ dataDir, databaseUrl: null });
      return (await schemaOf.sqlite(dataDir)).sort();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  const database = await createTestDatabase();
  try {
    await migrate({ dataDir: '', databaseUrl: database.url });
    return (await schemaOf.postgres(database.url)).sort();
  } finally {
    await database.drop();
  }
}

describe(`the schema's history on ${store}`, () => {
  const steps = Object.keys(migrationsFor(store)).sort();
  let fresh: string[];
  beforeAll(async () => {
    fresh = await freshSchema();
  });

  describe.each(fixtures[store])('%s', (file) => {
    let fixture: Fixture;
    let before: Record<string, number>;
    let upgraded: Awaited<ReturnType<typeof migrate>>;
    beforeAll(async () => {
      fixture = await loadFixture[store](file);
      const database = openDatabase(fixture.settings, silent);
      try {
        before = await counts(database.db);
      } finally {
        await database.close();
      }
      upgraded = await migrate(fixture.settings);
    });
    afterAll(() => fixture?.remove());

    // A store that did not recognise the steps recorded in it would refuse to start.
    test('is upgraded in place: every step recorded once, every row kept', () => {
      expect(upgraded.recorded).toEqual(steps);
      expect(upgraded.counts).toEqual(before);
      if (store === 'sqlite') expect(upgraded.userVersion).toBe(SQLITE_SCHEMA_VERSION);
    });

    test('has exactly the schema of a database the history makes anew', async () => {
      expect((await schemaOf[store](fixture.where)).sort()).toEqual(fresh);
    });

    test('finds nothing left to do the next time', async () => {
      expect((await migrate(fixture.settings)).applied).toEqual([]);
    });
  });
});
