import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import type { ColumnTypes } from './columnTypes';

type Db = Kysely<any>;

/** A learner's row, or a lesson's: the row goes with its learner or lesson. */
const ofLearner = (col: ColumnDefinitionBuilder) =>
  col.notNull().references('users.id').onDelete('cascade');
const ofLesson = (col: ColumnDefinitionBuilder) =>
  col.notNull().references('lessons.id').onDelete('cascade');

/**
 * The tables of the first step, each made under the name given, so a step that must make one
 * again (SQLite cannot change a column's check or place) makes it from the same definition.
 * Constraints that span columns carry the names PostgreSQL gives them by itself.
 */
export const firstTables = {
  users: (db: Db, t: ColumnTypes, name = 'users') =>
    db.schema
      .createTable(name)
      .addColumn('id', t.whole, t.ownId)
      .addColumn('first_name', 'text', (col) => col.notNull())
      .addColumn('last_name', 'text', (col) => col.notNull())
      .addColumn('email', 'text', (col) => col.notNull().unique())
      .addColumn('password_hash', 'text', (col) => col.notNull())
      .addColumn('created_at', t.whole, (col) => col.notNull()),

  levels: (db: Db, t: ColumnTypes, name = 'levels') =>
    db.schema
      .createTable(name)
      .addColumn('id', t.whole, (col) => col.primaryKey())
      .addColumn('level_name', 'text', (col) => col.notNull())
      .addColumn('sort', t.whole, (col) => col.notNull()),

  // Any media kind: the app plays "0" and "1" and shows no player otherwise. Lessons are listed
  // by publication, which need not follow their ids.
  lessons: (db: Db, t: ColumnTypes, name = 'lessons') =>
    db.schema
      .createTable(name)
      .addColumn('id', t.whole, (col) => col.primaryKey())
      .addColumn('level_id', t.whole, (col) => col.notNull().references('levels.id'))
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('description', 'text', (col) => col.notNull())
      .addColumn('duration_s', t.whole, (col) => col.notNull())
      .addColumn('media_type', 'text', (col) => col.notNull())
      .addColumn('review', t.real, (col) => col.notNull())
      .addColumn('is_free', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('published_at', t.whole, (col) => col.notNull().defaultTo(0))
      .addColumn('dialogue', 'text', (col) => col.notNull())
      .addColumn('vocabulary', 'text', (col) => col.notNull()),

  bookmarks: (db: Db, t: ColumnTypes, name = 'bookmarks') => marks(db, t, name),
  studied: (db: Db, t: ColumnTypes, name = 'studied') => marks(db, t, name),

  reports: (db: Db, t: ColumnTypes, name = 'reports') =>
    db.schema
      .createTable(name)
      .addColumn('id', t.whole, t.ownId)
      .addColumn('user_id', t.whole, ofLearner)
      .addColumn('lesson_id', t.whole, ofLesson)
      .addColumn('report_text', 'text', (col) => col.notNull())
      .addColumn('created_at', t.whole, (col) => col.notNull()),

  sessions: (db: Db, t: ColumnTypes, name = 'sessions') =>
    db.schema
      .createTable(name)
      .addColumn('id', t.whole, t.ownId)
      .addColumn('user_id', t.whole, ofLearner)
      .addColumn('family', 'text', (col) => col.notNull())
      .addColumn('access_hash', 'text', (col) => col.notNull().unique())
      .addColumn('access_expires_at', t.whole, (col) => col.notNull())
      .addColumn('refresh_hash', 'text', (col) => col.notNull().unique())
      .addColumn('refresh_expires_at', t.whole, (col) => col.notNull())
      .addColumn('rotated_at', t.whole),

  // One key per device of a learner.
  biometric_keys: (db: Db, t: ColumnTypes, name = 'biometric_keys') =>
    db.schema
      .createTable(name)
      .addColumn('id', t.whole, t.ownId)
      .addColumn('user_id', t.whole, ofLearner)
      .addColumn('platform', 'text', (col) => col.notNull())
      .addColumn('public_key', 'text', (col) => col.notNull())
      .addColumn('created_at', t.whole, (col) => col.notNull())
      .addUniqueConstraint('biometric_keys_user_id_public_key_key', ['user_id', 'public_key']),

  // A ticket belongs to the sign-in it was issued with.
  biometric_tickets: (db: Db, t: ColumnTypes, name = 'biometric_tickets') =>
    db.schema
      .createTable(name)
      .addColumn('ticket_hash', 'text', (col) => col.primaryKey())
      .addColumn('user_id', t.whole, ofLearner)
      .addColumn('family', 'text', (col) => col.notNull())
      .addColumn('expires_at', t.whole, (col) => col.notNull()),

  password_resets: (db: Db, t: ColumnTypes, name = 'password_resets') =>
    db.schema
      .createTable(name)
      .addColumn('token_hash', 'text', (col) => col.primaryKey())
      .addColumn('user_id', t.whole, ofLearner)
      .addColumn('expires_at', t.whole, (col) => col.notNull())
      .addColumn('used_at', t.whole),

  // A mail remembers the reset it carries, so its link can be removed once it is used or expired.
  outbox: (db: Db, t: ColumnTypes, name = 'outbox') =>
    db.schema
      .createTable(name)
      .addColumn('id', t.whole, t.ownId)
      .addColumn('recipient', 'text', (col) => col.notNull())
      .addColumn('subject', 'text', (col) => col.notNull())
      .addColumn('body', 'text', (col) => col.notNull())
      .addColumn('created_at', t.whole, (col) => col.notNull())
      .addColumn('reset_hash', 'text'),

  meta: (db: Db, _t: ColumnTypes, name = 'meta') =>
    db.schema
      .createTable(name)
      .addColumn('key', 'text', (col) => col.primaryKey())
      .addColumn('value', 'text', (col) => col.notNull()),
};

/** Bookmarks and studied marks have one shape. */
function marks(db: Db, t: ColumnTypes, name: string) {
  return db.schema
    .createTable(name)
    .addColumn('user_id', t.whole, ofLearner)
    .addColumn('lesson_id', t.whole, ofLesson)
    .addColumn('created_at', t.whole, (col) => col.notNull())
    .addPrimaryKeyConstraint(`${name}_pkey`, ['user_id', 'lesson_id']);
}

/** The indexes of the first step. */
export async function firstIndexes(db: Db) {
  await db.schema
    .createIndex('lessons_published')
    .on('lessons')
    .columns(['published_at desc', 'id desc'])
    .execute();
  await db.schema.createIndex('sessions_family').on('sessions').column('family').execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
  await db.schema
    .createIndex('biometric_tickets_family')
    .on('biometric_tickets')
    .column('family')
    .execute();
}
