import { sql, type Kysely, type Migration } from 'kysely';
import { LASTING_IDS_STEP, sharedMigrations } from './shared';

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

// A table whose id is a plain rowid gives the highest id to the next row once that row is
// deleted: a deleted learner's id went to the next account, and with it whatever a shared device
// kept under it. AUTOINCREMENT never hands an id out twice, but SQLite takes it only when a table
// is made, so each table whose ids the service hands out or keeps elsewhere is made again: the
// same columns and constraints, every row with its id, and its indexes as they stood. A renewed
// pair also notes the pair it was traded for, and keeps its own tokens sealed while a retry of
// that renewal may still ask for them (`auth/retrySeal.ts`).
const lastingIdTables: Record<string, string> = {
  users: `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL`,
  reports: `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    lesson_id INTEGER NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
    report_text TEXT NOT NULL,
    created_at INTEGER NOT NULL`,
  sessions: `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    family TEXT NOT NULL,
    access_hash TEXT NOT NULL UNIQUE,
    access_expires_at INTEGER NOT NULL,
    refresh_hash TEXT NOT NULL UNIQUE,
    refresh_expires_at INTEGER NOT NULL,
    rotated_at INTEGER,
    predecessor_id INTEGER,
    retry_seal TEXT`,
  biometric_keys: `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    public_key TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    family TEXT,
    sign_count BIGINT NOT NULL DEFAULT 0,
    UNIQUE (user_id, public_key)`,
  outbox: `
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    reset_hash TEXT`,
};

async function lastingIds(db: Kysely<any>) {
  for (const [table, columns] of Object.entries(lastingIdTables)) {
    const { rows: indexes } = await sql<{ sql: string }>`SELECT sql FROM sqlite_master
      WHERE type = 'index' AND tbl_name = ${table} AND sql IS NOT NULL`.execute(db);
    const { rows: kept } = await sql<{
      name: string;
    }>`SELECT name FROM pragma_table_info(${table})`.execute(db);
    const names = kept.map(({ name }) => `"${name}"`).join(', ');
    await sql.raw(`CREATE TABLE "${table}_next" (${columns}\n  )`).execute(db);
    await sql
      .raw(`INSERT INTO "${table}_next" (${names}) SELECT ${names} FROM "${table}"`)
      .execute(db);
    await sql.raw(`DROP TABLE "${table}"`).execute(db);
    await sql.raw(`ALTER TABLE "${table}_next" RENAME TO "${table}"`).execute(db);
    for (const index of indexes) await sql.raw(index.sql).execute(db);
  }
  await sql`CREATE UNIQUE INDEX sessions_predecessor ON sessions(predecessor_id)`.execute(db);
}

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

type Up = (db: Kysely<any>) => Promise<void>;

const steps: [name: string, version: number, up: Up][] = [
  ['0001-first-tables', 1, script(firstTables)],
  ['0002-media-kinds-and-device-keys', 2, script(mediaKindsAndDeviceKeys)],
  ...sharedMigrations.map(({ name, version, migration }): [string, number, Up] => [
    name,
    version,
    migration.up,
  ]),
  [LASTING_IDS_STEP, 7, lastingIds],
];

export const sqliteMigrations: Record<string, Migration> = Object.fromEntries(
  steps.map(([name, version, up]) => [name, step(version, up)]),
);

/** The `user_version` of a file that has run every step. */
export const SQLITE_SCHEMA_VERSION = Math.max(...steps.map(([, version]) => version));
