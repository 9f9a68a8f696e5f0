/**
 * Databases of earlier schemas (`store/fixtures/`) loaded where a service can start on them, and
 * what a schema holds, for the tests of the schema's history.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { StoreKind } from '../store/database';
import { SQLITE_FILE } from '../store/sqlite';
import { createTestDatabase, type TestDatabase } from '../testDatabases';

const FIXTURES = join(__dirname, '..', 'store', 'fixtures');

/**
 * One fact as a line of text, so that schemas compare as lists of strings. A second column `title
 * TEXT NOT NULL` of a table `t` reads `t.title #1 TEXT notnull=1 default=null pk=0`.
 */
export type SchemaEntry = string;

/** What a schema holds that an upgrade must keep: columns, indexes and constraints, as texts. */
export const schemaOf: Record<StoreKind, (where: string) => Promise<SchemaEntry[]>> = {
  async sqlite(dataDir) {
    // Read-only, so that looking at a schema cannot change it or create a missing file.
    const file = new Database(join(dataDir, SQLITE_FILE), { readonly: true });
    try {
      // Names starting with `sqlite_` belong to SQLite itself, such as `sqlite_sequence`, which
      // appears once a table uses AUTOINCREMENT.
      const tables = file
        .prepare(
          "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
        .all() as { name: string; sql: string }[];
      return tables.flatMap(({ name, sql }) => [
        // Ids a table hands out itself are never handed out twice only with AUTOINCREMENT.
        `${name} autoincrement=${/\bAUTOINCREMENT\b/i.test(sql)}`,
        ...(
          file.prepare('SELECT * FROM pragma_table_info(?)').all(name) as {
            name: string;
            type: string;
            notnull: number;
            dflt_value: string | null;
            pk: number;
            cid: number;
          }[]
        ).map(
          (column) =>
            `${name}.${column.name} #${column.cid} ${column.type.toUpperCase()} notnull=${column.notnull} default=${column.dflt_value} pk=${column.pk}`,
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
          // A UNIQUE constraint on `email` in a table `t` gives `t index u (email) unique=1`, and
          // a primary key's index has the label `pk`. Only indexes made by CREATE INDEX appear
          // under their own name.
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
      // Positions count from 1 here but from 0 in SQLite, and types are named differently, so
      // entries compare only within one store.
      const columns = await client.query(`SELECT table_name, column_name, data_type, is_nullable,
          column_default, is_identity, identity_generation, ordinal_position FROM information_schema.columns WHERE table_schema = 'public'`);
      // Includes the indexes behind primary keys and unique constraints, which therefore show up a
      // second time among the constraints.
      const indexes = await client.query(
        `SELECT tablename, indexname, indexdef FROM pg_indexes WHERE schemaname = 'public'`,
      );
      // Object ids differ from database to database, so the table and the definition are turned
      // into text, which can be compared.
      const constraints = await client.query(`SELECT conrelid::regclass AS on_table, conname,
          pg_get_constraintdef(oid) AS definition FROM pg_constraint
          WHERE connamespace = 'public'::regnamespace`);
      // None of the three queries has an ORDER BY, so the order of the entries is not fixed; a
      // comparison has to sort them or ignore order.
      return [
        ...columns.rows.map(
          (row) =>
            `${row.table_name}.${row.column_name} #${row.ordinal_position} ${row.data_type} nullable=${row.is_nullable} default=${row.column_default} identity=${row.is_identity} ${row.identity_generation}`,
        ),
        ...indexes.rows.map((row) => `${row.tablename} ${row.indexname}: ${row.indexdef}`),
        ...constraints.rows.map((row) => `${row.on_table} ${row.conname}: ${row.definition}`),
      ];
    } finally {
      await client.end();
    }
  },
};

export interface Fixture {
  /** Where the service finds it: the data folder, or the database's address. */
  where: string;
  /**
   * What a service needs to start on the fixture, in the same form as the settings the restart
   * test passes to `startTestServer`.
   */
  settings: { dataDir: string; databaseUrl: string | null };
  /**
   * The caller owns the fixture and has to call this when done, after closing any service started
   * on it.
   */
  remove(): Promise<void>;
}

/** The fixture of the store, loaded where a service can be started on it. */
export const loadFixture: Record<StoreKind, (file: string) => Promise<Fixture>> = {
  async sqlite(file) {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-fixture-'));
    // Created under the file name `schemaOf` reads as well, in a folder that is still empty.
    const database = new Database(join(dataDir, SQLITE_FILE));
    database.exec(readFileSync(join(FIXTURES, file), 'utf8'));
    // Closed before the folder is handed out, so the service does not share the file with this
    // connection.
    database.close();
    return {
      where: dataDir,
      settings: { dataDir, databaseUrl: null },
      remove: async () => rmSync(dataDir, { recursive: true, force: true }),
    };
  },
  async postgres(file) {
    const database: TestDatabase = await createTestDatabase();
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    try {
      // Without parameters the driver sends the text as a simple query, which may hold many
      // statements; passing parameters would limit it to one.
      await client.query(readFileSync(join(FIXTURES, file), 'utf8'));
    } finally {
      // PostgreSQL by default refuses to drop a database that still has connections, so this one
      // must not linger until `remove`.
      await client.end();
    }
    // The settings need a data folder on PostgreSQL too, though the fixture's data is in the
    // database; it starts out empty.
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-fixture-'));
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
