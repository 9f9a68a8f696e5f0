import { sql, type Kysely, type Migration } from 'kysely';
import { sharedMigrations } from './shared';

/**
 * The SQLite history. Its first two steps are the schema steps the service ran before it had a
 * migrator, kept word for word: a data folder made then carries `user_version` 1 or 2 and no
 * migration table, and each step skips itself when `user_version` says it already ran. Every
 * step runs in one transaction that also raises `user_version`, so a step interrupted by a kill
 * is run again whole, and one that completed is never run twice.
 */
const firstTables = `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE levels (
    id INTEGER PRIMARY KEY,
    level_name TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE lessons (
    id INTEGER PRIMARY KEY,
    level_id INTEGER NOT NULL REFERENCES levels(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    duration_s INTEGER NOT NULL,
    media_type TEXT NOT NULL CHECK (media_type IN ('0', '1')),
    review REAL NOT NULL,
    is_free INTEGER NOT NULL DEFAULT 0,
    dialogue TEXT NOT NULL,
    vocabulary TEXT NOT NULL
  );
  CREATE TABLE bookmarks (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lesson_id INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, lesson_id)
  );
  CREATE TABLE studied (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lesson_id INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, lesson_id)
  );
  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lesson_id INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    report_text TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    family TEXT NOT NULL,
    access_hash TEXT NOT NULL UNIQUE,
    access_expires_at INTEGER NOT NULL,
    refresh_hash TEXT NOT NULL UNIQUE,
    refresh_expires_at INTEGER NOT NULL,
    rotated_at INTEGER
  );
  CREATE INDEX sessions_family ON sessions(family);
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE biometric_keys (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    public_key TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE biometric_tickets (
    ticket_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `;
// Lessons may carry any media kind (the app plays "0" and "1" and shows no player otherwise)
// and are listed by publication, which need not follow their ids. A learner may register one
// key per device; tickets belong to the sign-in they were issued with. Outbox mails remember
// the reset they carry, so its link can be removed once it is used or expired.
const mediaKindsAndDeviceKeys = `
  CREATE TABLE lessons_next (
    id INTEGER PRIMARY KEY,
    level_id INTEGER NOT NULL REFERENCES levels(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    duration_s INTEGER NOT NULL,
    media_type TEXT NOT NULL,
    review REAL NOT NULL,
    is_free INTEGER NOT NULL DEFAULT 0,
    published_at INTEGER NOT NULL DEFAULT 0,
    dialogue TEXT NOT NULL,
    vocabulary TEXT NOT NULL
  );
  INSERT INTO lessons_next (id, level_id, name, description, duration_s, media_type, review, is_free, published_at, dialogue, vocabulary)
    SELECT id, level_id, name, description, duration_s, media_type, review, is_free, id, dialogue, vocabulary FROM lessons;
  DROP TABLE lessons;
  ALTER TABLE lessons_next RENAME TO lessons;
  CREATE INDEX lessons_published ON lessons(published_at DESC, id DESC);

  CREATE TABLE biometric_keys_next (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    public_key TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, public_key)
  );
  INSERT INTO biometric_keys_next (user_id, platform, public_key, created_at)
    SELECT user_id, platform, public_key, created_at FROM biometric_keys;
  DROP TABLE biometric_keys;
  ALTER TABLE biometric_keys_next RENAME TO biometric_keys;

  DROP TABLE biometric_tickets;
  CREATE TABLE biometric_tickets (
    ticket_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    family TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX biometric_tickets_family ON biometric_tickets(family);

  ALTER TABLE outbox ADD COLUMN reset_hash TEXT;
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `;

/** The statements of a step, one at a time: the driver prepares a single statement per call. */
function statements(step: string): string[] {
  return step
    .split(/;\s*\n/)
    .map((statement) => statement.trim())
    .filter((statement) => statement !== '');
}

/**
 * One step of the SQLite history, numbered by the `user_version` it brings the file to. Tables
 * are rebuilt in place (SQLite cannot change a column's check), so references are checked once
 * the step is complete instead of while an old table is gone.
 */
function step(version: number, up: (db: Kysely<any>) => Promise<void>): Migration {
  return {
    async up(db) {
      const [{ user_version: done }] = (
        await sql<{ user_version: number }>`PRAGMA user_version`.execute(db)
      ).rows;
      if (done >= version) return;
      await sql`PRAGMA foreign_keys = OFF`.execute(db);
      try {
        await db.transaction().execute(async (trx) => {
          await up(trx);
          const broken = (await sql`PRAGMA foreign_key_check`.execute(trx)).rows;
          if (broken.length > 0) {
            throw new Error(`schema step ${version} broke ${broken.length} references`);
          }
          await sql.raw(`PRAGMA user_version = ${version}`).execute(trx);
        });
      } finally {
        await sql`PRAGMA foreign_keys = ON`.execute(db);
      }
    },
  };
}

const script = (text: string) => async (db: Kysely<any>) => {
  for (const statement of statements(text)) await sql.raw(statement).execute(db);
};

export const sqliteMigrations: Record<string, Migration> = {
  '0001-first-tables': step(1, script(firstTables)),
  '0002-media-kinds-and-device-keys': step(2, script(mediaKindsAndDeviceKeys)),
  ...Object.fromEntries(
    sharedMigrations.map(({ name, version, migration }) => [name, step(version, migration.up)]),
  ),
};
