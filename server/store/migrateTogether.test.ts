import { sql } from 'kysely';
import pg from 'pg';
import pino from 'pino';
import { createTestDatabase, testStore, type TestDatabase } from '../testDatabases';
import { openDatabase, type Database } from './database';
import { postgresMigrations } from './migrations/postgres';

/** The advisory lock Kysely's migrator holds on PostgreSQL for a whole run. */
const MIGRATION_LOCK = '3853314791062309107';

const onPostgres = testStore() === 'postgres' ? describe : describe.skip;

onPostgres('processes that start together on one new database', () => {
  let database: TestDatabase;
  const opened: Database[] = [];
  const open = () => {
    const one = openDatabase({ dataDir: '', databaseUrl: database.url }, pino({ level: 'silent' }));
    opened.push(one);
    return one;
  };

  beforeEach(async () => {
    database = await createTestDatabase();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((one) => one.close()));
    await database.drop();
  });

  test('bring the schema up once: one applies every step, the others find none left', async () => {
    const applied = await Promise.all(Array.from({ length: 4 }, () => open().migrate()));
    const steps = Object.keys(postgresMigrations).sort();
    expect(applied.map((names) => names.length).sort()).toEqual([0, 0, 0, steps.length]);
    expect(applied.find((names) => names.length > 0)).toEqual(steps);
    const { rows } = await sql<{ name: string }>`SELECT name FROM kysely_migration`.execute(
      open().db,
    );
    expect(rows.map((row) => row.name).sort()).toEqual(steps);
  });

  test('a process waits while another holds the migration lock, then goes on', async () => {
    const holder = new pg.Client({ connectionString: database.url });
    await holder.connect();
    try {
      await holder.query(`SELECT pg_advisory_lock(${MIGRATION_LOCK})`);
      let done = false;
      const waiting = open()
        .migrate()
        .then((names) => {
          done = true;
          return names;
        });
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect(done).toBe(false);
      await holder.query(`SELECT pg_advisory_unlock(${MIGRATION_LOCK})`);
      expect((await waiting).length).toBe(Object.keys(postgresMigrations).length);
    } finally {
      await holder.end();
    }
  });
});
