import { sql, type Kysely } from 'kysely';
import type { ColumnTypes } from './columnTypes';
import { firstIndexes, firstTables } from './firstTables';

type Db = Kysely<any>;

/**
 * One step of the schema's history, run once by each store. What both stores do is said once,
 * with the schema builder and the store's column types; what only SQLite must do (make a table
 * again, as it cannot change a column in place) is said beside it.
 */
export interface Step {
  /** The name the migrator records (table `kysely_migration`); never changed once released. */
  name: string;
  /** The name PostgreSQL databases recorded the step under, where it differs. */
  postgresName?: string;
  /** The `user_version` a SQLite file carries once the step has run. */
  version: number;
  /**
   * SQLite runs the step on a file whose `user_version` is below this (`version` unless said):
   * files made before the migrator carry only their version, no record of the steps.
   */
  sqliteRunsBelow?: number;
  /** Said once for both stores. A step without it is SQLite's alone. */
  both?(db: Db, types: ColumnTypes): Promise<void>;
  /** SQLite's own part, run before `both`. */
  sqlite?(db: Db): Promise<void>;
}

/**
 * Files made before the second step carry the first tables as they were then: lessons whose
 * media kind was checked against "0" and "1" and that had no publication time, one key per
 * learner, tickets bound to no sign-in, mails without their reset. Those tables are made again
 * as the first step makes them now, with every row that still has a meaning.
 */
async function remakeFirstTables(db: Db) {
  // As they were then, the ids of keys were plain rowids: the step that makes them lasting comes
  // later, for every id table alike.
  const t: ColumnTypes = { whole: 'integer', real: 'real', ownId: (col) => col.primaryKey() };
  await firstTables.lessons(db, t, 'lessons_next').execute();
  await sql`INSERT INTO lessons_next (id, level_id, name, description, duration_s, media_type,
      review, is_free, published_at, dialogue, vocabulary)
    SELECT id, level_id, name, description, duration_s, media_type, review, is_free, id,
      dialogue, vocabulary FROM lessons`.execute(db);
  await db.schema.dropTable('lessons').execute();
  await db.schema.alterTable('lessons_next').renameTo('lessons').execute();

  await firstTables.biometric_keys(db, t, 'biometric_keys_next').execute();
  await sql`INSERT INTO biometric_keys_next (user_id, platform, public_key, created_at)
    SELECT user_id, platform, public_key, created_at FROM biometric_keys`.execute(db);
  await db.schema.dropTable('biometric_keys').execute();
  await db.schema.alterTable('biometric_keys_next').renameTo('biometric_keys').execute();

  // A ticket of no known sign-in can be used by none.
  await db.schema.dropTable('biometric_tickets').execute();
  await firstTables.biometric_tickets(db, t).execute();
  await db.schema.alterTable('outbox').addColumn('reset_hash', 'text').execute();
  await firstTables.meta(db, t).execute();
  await db.schema
    .createIndex('lessons_published')
    .on('lessons')
    .columns(['published_at desc', 'id desc'])
    .execute();
  await db.schema
    .createIndex('biometric_tickets_family')
    .on('biometric_tickets')
    .column('family')
    .execute();
}

/** The tables whose ids the service hands out or keeps elsewhere. */
const ID_TABLES = ['users', 'reports', 'sessions', 'biometric_keys', 'outbox'];

/**
 * SQLite takes AUTOINCREMENT only when a table is made, so each id table of a file made before
 * it had one is made again: its own definition with the id column changed, every row with its
 * id, and its indexes as they stood.
 */
async function keepIdsFromReuse(db: Db) {
  for (const table of ID_TABLES) {
    const { rows } = await sql<{ sql: string }>`SELECT sql FROM sqlite_master
      WHERE type = 'table' AND name = ${table}`.execute(db);
    const definition = rows[0]?.sql ?? '';
    if (/\bAUTOINCREMENT\b/i.test(definition)) continue;
    const next = definition
      .replace(/^CREATE TABLE\s+("?)(\w+)\1\s*\(/i, `CREATE TABLE "${table}_next" (`)
      .replace(/\b(id"?\s+INTEGER\s+PRIMARY\s+KEY)\b/i, '$1 AUTOINCREMENT');
    if (!next.includes(`"${table}_next"`) || !/\bAUTOINCREMENT\b/i.test(next)) {
      throw new Error(`the id column of ${table} is not as expected: ${definition}`);
    }
    const { rows: indexes } = await sql<{ sql: string }>`SELECT sql FROM sqlite_master
      WHERE type = 'index' AND tbl_name = ${table} AND sql IS NOT NULL`.execute(db);
    await sql.raw(next).execute(db);
    await sql.raw(`INSERT INTO "${table}_next" SELECT * FROM "${table}"`).execute(db);
    await db.schema.dropTable(table).execute();
    await db.schema.alterTable(`${table}_next`).renameTo(table).execute();
    for (const index of indexes) await sql.raw(index.sql).execute(db);
  }
}

/** Every step, in order. */
export const history: Step[] = [
  {
    name: '0001-first-tables',
    postgresName: '0001-tables',
    // A new file is made with the tables as the second step leaves them.
    version: 2,
    sqliteRunsBelow: 1,
    async both(db, t) {
      for (const table of Object.values(firstTables)) await table(db, t).execute();
      await firstIndexes(db);
    },
  },
  {
    // Only files made by the first builds, before the migrator, are in need of it.
    name: '0002-media-kinds-and-device-keys',
    version: 2,
    sqlite: remakeFirstTables,
  },
  {
    // What several processes on one database must share, and the indexes the periodic sweep
    // of expired rows uses.
    name: '0003-shared-state',
    version: 3,
    async both(db) {
      await db.schema
        .createTable('attempts')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('account', 'text', (col) => col.notNull())
        .addColumn('at_ms', 'bigint', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('attempts_account')
        .on('attempts')
        .columns(['account', 'at_ms'])
        .execute();
      await db.schema.createIndex('attempts_at').on('attempts').column('at_ms').execute();
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (col) => col.primaryKey())
        .addColumn('count', 'integer', (col) => col.notNull())
        .addColumn('reset_at_ms', 'bigint', (col) => col.notNull())
        .execute();
      const indexes: [name: string, table: string, column: string][] = [
        ['rate_limits_reset', 'rate_limits', 'reset_at_ms'],
        ['sessions_refresh_expiry', 'sessions', 'refresh_expires_at'],
        ['password_resets_user', 'password_resets', 'user_id'],
        ['biometric_tickets_user', 'biometric_tickets', 'user_id'],
        ['outbox_reset', 'outbox', 'reset_hash'],
      ];
      for (const [name, table, column] of indexes) {
        await db.schema.createIndex(name).on(table).column(column).execute();
      }
    },
  },
  {
    // Attempts on an account are counted per address too; a biometric key belongs to the sign-in
    // whose ticket registered it; reports are counted per learner and day.
    name: '0004-attempt-addresses-key-families-report-counts',
    version: 4,
    async both(db) {
      await db.schema
        .alterTable('attempts')
        .addColumn('address', 'text', (col) => col.notNull().defaultTo(''))
        .execute();
      await db.schema.alterTable('biometric_keys').addColumn('family', 'text').execute();
      await db.schema
        .createIndex('biometric_keys_family')
        .on('biometric_keys')
        .column('family')
        .execute();
      await db.schema
        .createIndex('reports_user')
        .on('reports')
        .columns(['user_id', 'created_at'])
        .execute();
    },
  },
  {
    // The lists read their rows in the order they answer them: a level's and the free lessons
    // newest first, a level's best-rated, a learner's marks latest first. An imported lesson may
    // bring its own pictures, recording, pages and files. Each learner's flips of marks are
    // counted, so a process may keep the marks it read until the count moves.
    name: '0005-catalogue-reads',
    version: 5,
    async both(db) {
      await db.schema
        .alterTable('lessons')
        .addColumn('assets', 'text', (col) => col.notNull().defaultTo('{}'))
        .execute();
      const indexes: [name: string, table: string, columns: string[]][] = [
        ['lessons_level', 'lessons', ['level_id', 'published_at', 'id']],
        ['lessons_free', 'lessons', ['is_free', 'published_at', 'id']],
        ['lessons_level_rating', 'lessons', ['level_id', 'review', 'id']],
        ['bookmarks_latest', 'bookmarks', ['user_id', 'created_at', 'lesson_id']],
        ['studied_latest', 'studied', ['user_id', 'created_at', 'lesson_id']],
      ];
      for (const [name, table, columns] of indexes) {
        await db.schema.createIndex(name).on(table).columns(columns).execute();
      }
      await db.schema
        .createTable('mark_changes')
        .addColumn('user_id', 'bigint', (col) =>
          col.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('changes', 'bigint', (col) => col.notNull())
        .execute();
    },
  },
  {
    // A browser's authenticator counts its signatures; the highest count seen is kept per key,
    // so an assertion cannot be used twice.
    name: '0006-key-sign-counts',
    version: 6,
    async both(db) {
      await db.schema
        .alterTable('biometric_keys')
        .addColumn('sign_count', 'bigint', (col) => col.notNull().defaultTo(0))
        .execute();
    },
  },
  {
    // Ids are never handed out twice (SQLite files made before this get AUTOINCREMENT; identity
    // columns never reuse a value). A renewed pair notes the pair it was traded for (one
    // successor each) and keeps its own tokens sealed while a retry of that renewal may still
    // ask for them (`auth/retrySeal.ts`).
    name: '0007-lasting-ids-and-renewal-retries',
    version: 7,
    sqlite: keepIdsFromReuse,
    async both(db, t) {
      await db.schema.alterTable('sessions').addColumn('predecessor_id', t.whole).execute();
      await db.schema.alterTable('sessions').addColumn('retry_seal', 'text').execute();
      await db.schema
        .createIndex('sessions_predecessor')
        .unique()
        .on('sessions')
        .column('predecessor_id')
        .execute();
    },
  },
  {
    // The addresses each learner signed in from lately: they are let past an account's turns.
    // Removed with the account by its deletion (no reference to `users`, so a step that
    // rebuilds that table leaves this one alone).
    name: '0008-known-addresses',
    version: 8,
    async both(db) {
      await db.schema
        .createTable('known_addresses')
        .addColumn('account', 'text', (col) => col.notNull())
        .addColumn('address', 'text', (col) => col.notNull())
        .addColumn('user_id', 'bigint', (col) => col.notNull())
        .addColumn('seen_at_ms', 'bigint', (col) => col.notNull())
        .addPrimaryKeyConstraint('known_addresses_key', ['account', 'address'])
        .execute();
      await db.schema
        .createIndex('known_addresses_user')
        .on('known_addresses')
        .column('user_id')
        .execute();
      await db.schema
        .createIndex('known_addresses_seen')
        .on('known_addresses')
        .column('seen_at_ms')
        .execute();
    },
  },
  {
    // The sweep removes expired tickets by their time: without it, a sweep with nothing to do
    // read every ticket.
    name: '0009-ticket-expiry',
    version: 9,
    async both(db) {
      await db.schema
        .createIndex('biometric_tickets_expiry')
        .on('biometric_tickets')
        .column('expires_at')
        .execute();
    },
  },
];
