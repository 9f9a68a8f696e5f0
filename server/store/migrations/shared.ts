import type { Kysely } from 'kysely';

/**
 * The step each history writes in its own words: SQLite must make its id tables again to keep
 * ids from being handed out twice, while PostgreSQL's identity columns never reuse one; both add
 * what a renewal's retry needs to the sessions.
 */
export const LASTING_IDS_STEP = '0007-lasting-ids-and-renewal-retries';

export interface SharedMigration {
  name: string;
  /** The `user_version` this step brings a SQLite file to. */
  version: number;
  migration: { up(db: Kysely<any>): Promise<void> };
}

/**
 * Steps written once, with the query builder's schema statements, for both stores. Each comes
 * after the steps of both histories that it builds on.
 */
export const sharedMigrations: SharedMigration[] = [
  {
    // What several processes on one database must share, and the indexes the periodic sweep
    // of expired rows uses.
    name: '0003-shared-state',
    version: 3,
    migration: {
      async up(db) {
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
        await db.schema
          .createIndex('rate_limits_reset')
          .on('rate_limits')
          .column('reset_at_ms')
          .execute();
        await db.schema
          .createIndex('sessions_refresh_expiry')
          .on('sessions')
          .column('refresh_expires_at')
          .execute();
        await db.schema
          .createIndex('password_resets_user')
          .on('password_resets')
          .column('user_id')
          .execute();
        await db.schema
          .createIndex('biometric_tickets_user')
          .on('biometric_tickets')
          .column('user_id')
          .execute();
        await db.schema.createIndex('outbox_reset').on('outbox').column('reset_hash').execute();
      },
    },
  },
  {
    // Attempts on an account are counted per address too; a biometric key belongs to the sign-in
    // whose ticket registered it; reports are counted per learner and day.
    name: '0004-attempt-addresses-key-families-report-counts',
    version: 4,
    migration: {
      async up(db) {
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
  },
  {
    // The lists read their rows in the order they answer them: a level's and the free lessons
    // newest first, a level's best-rated, a learner's marks latest first. An imported lesson may
    // bring its own pictures, recording, pages and files. Each learner's flips of marks are
    // counted, so a process may keep the marks it read until the count moves.
    name: '0005-catalogue-reads',
    version: 5,
    migration: {
      async up(db) {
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
  },
  {
    // A browser's authenticator counts its signatures; the highest count seen is kept per key,
    // so an assertion cannot be used twice.
    name: '0006-key-sign-counts',
    version: 6,
    migration: {
      async up(db) {
        await db.schema
          .alterTable('biometric_keys')
          .addColumn('sign_count', 'bigint', (col) => col.notNull().defaultTo(0))
          .execute();
      },
    },
  },
  {
    // The addresses each learner signed in from lately: they are let past an account's turns.
    // Removed with the account by its deletion (no reference to `users`, so a step that
    // rebuilds that table leaves this one alone).
    name: '0008-known-addresses',
    version: 8,
    migration: {
      async up(db) {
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
  },
];
