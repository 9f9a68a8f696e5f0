import Database from 'better-sqlite3';
import { SqliteDialect, type SqliteDatabase } from 'kysely';
import { mkdirSync } from 'node:fs';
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

/**
 * The file in the data folder, in WAL mode with full syncs (SQLite's default), so a write that
 * was answered is on disk even if the process is killed the moment after.
 */
export function sqliteDialect(dataDir: string): SqliteDialect {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, SQLITE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Deleted and overwritten content is zeroed, not left in free space: a mail's reset link is
  // blanked once it is used, and must not linger in the file.
  db.pragma('secure_delete = ON');
  return new SqliteDialect({ database: reusingStatements(db) });
}
