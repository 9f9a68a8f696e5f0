import Database from 'better-sqlite3';
import { SqliteDialect, type SqliteDatabase } from 'kysely';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

/** Prepared statements kept per SQL text; the builder's queries come in a few dozen shapes. */
const STATEMENT_CACHE = 500;

export const SQLITE_FILE = 'lumora.sqlite';

/**
 * The driver prepares every query it runs; preparing costs more than running most of the
 * service's queries, so the statements are kept by their text and used again.
 */
function reusingStatements(db: Database.Database): SqliteDatabase {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = db.prepare(sql);
        if (statements.size >= STATEMENT_CACHE) statements.clear();
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/** The database and the files SQLite keeps beside it in WAL mode. */
const databaseFiles = (file: string) => [file, `${file}-wal`, `${file}-shm`];

/**
 * The data holds password hashes, sessions and the development mailbox: only the service's own
 * user may enter its folder or read its files, also in a folder made before this was so. SQLite
 * makes its log and index files with the database file's mode, so that file is made first.
 */
function keepPrivate(dataDir: string, file: string) {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  for (const path of databaseFiles(file)) if (existsSync(path)) chmodSync(path, 0o600);
}

/**
 * The file in the data folder, in WAL mode with full syncs (SQLite's default), so a write that
 * was answered is on disk even if the process is killed the moment after.
 */
export function sqliteDialect(dataDir: string): SqliteDialect {
  const file = join(dataDir, SQLITE_FILE);
  keepPrivate(dataDir, file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Deleted and overwritten content is zeroed, not left in free space: a mail's reset link is
  // blanked once it is used, and must not linger in the file.
  db.pragma('secure_delete = ON');
  return new SqliteDialect({ database: reusingStatements(db) });
}
