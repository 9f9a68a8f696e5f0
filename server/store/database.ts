import { Kysely, Migrator, sql, type Migration, type Transaction } from 'kysely';
import { join } from 'node:path';
import type { Logger } from 'pino';
import { postgresMigrations } from './migrations/postgres';
import { sqliteMigrations } from './migrations/sqlite';
import { postgresDialect, type PoolUse } from './postgres';
import type { Tables } from './schema';
import { SQLITE_FILE, sqliteDialect } from './sqlite';
import { reasonText, StoreUnavailable } from './unavailable';

export type StoreKind = 'sqlite' | 'postgres';
export type Db = Kysely<Tables>;
export type Trx = Transaction<Tables>;

export interface StoreSettings {
  dataDir: string;
  /** A postgres:// address; null keeps the data in a SQLite file in `dataDir`. */
  databaseUrl: string | null;
}

/** The store could not be opened or brought up to date at start. */
export class StoreStartError extends Error {
  readonly kind = 'storeStart';
}

export interface Database {
  readonly kind: StoreKind;
  readonly db: Db;
  /** Where the data lives, for messages: the file, or the address without its password. */
  readonly place: string;
  /**
   * Brings the schema up to date; run once at start, before anything else touches it. Processes
   * starting together on one PostgreSQL database take turns (an advisory lock held for the
   * whole run): the first applies the steps, the others wait for it and find nothing left to
   * do. Answers the names of the steps this call applied.
   */
  migrate(): Promise<string[]>;
  /**
   * Inside a transaction, waits until no other transaction holds the same key, on every
   * process. SQLite runs one transaction at a time anyway; PostgreSQL takes an advisory lock
   * that ends with the transaction.
   */
  lock(trx: Trx, key: string): Promise<void>;
  /**
   * Makes what was just overwritten or deleted unreadable in the store's own files. SQLite
   * zeroes freed space as it goes (`secure_delete`), but its log of changes (the WAL) keeps the
   * old pages until a checkpoint, which this runs; PostgreSQL leaves old row versions to its
   * vacuum.
   */
  forgetOverwritten(): Promise<void>;
  /** The connections to PostgreSQL in use; null on SQLite, which has no pool. */
  poolUse(): PoolUse | null;
  close(): Promise<void>;
}

/** The address as it can be shown: the password, if any, is left out. */
export function redactedAddress(address: string): string {
  try {
    const url = new URL(address);
    if (url.password) url.password = '***';
    url.search = '';
    return url.toString();
  } catch {
    return '(unreadable address)';
  }
}

export function openDatabase(settings: StoreSettings, log: Logger): Database {
  const kind: StoreKind = settings.databaseUrl === null ? 'sqlite' : 'postgres';
  const postgres =
    settings.databaseUrl === null ? null : postgresDialect(settings.databaseUrl, log);
  const db = new Kysely<Tables>({
    dialect: postgres === null ? sqliteDialect(settings.dataDir) : postgres.dialect,
  });
  const place =
    settings.databaseUrl === null
      ? join(settings.dataDir, SQLITE_FILE)
      : redactedAddress(settings.databaseUrl);
  const migrations: Record<string, Migration> =
    kind === 'sqlite' ? sqliteMigrations : postgresMigrations;

  return {
    kind,
    db,
    place,
    async migrate() {
      const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
      // Kysely's migrator holds PostgreSQL's advisory lock for the run, so steps never overlap.
      const { error, results = [] } = await migrator.migrateToLatest();
      if (error === undefined) {
        return results
          .filter((step) => step.status === 'Success')
          .map((step) => step.migrationName);
      }
      if (kind === 'postgres') {
        const reason = error instanceof StoreUnavailable ? error.reason : error;
        throw new StoreStartError(
          `could not use the database named by DATABASE_URL (${place}): ${reasonText(reason)}`,
        );
      }
      throw new StoreStartError(`could not set up ${place}: ${reasonText(error)}`);
    },
    async lock(trx, key) {
      if (kind === 'postgres') {
        await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
      }
    },
    async forgetOverwritten() {
      if (kind === 'sqlite') await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
    },
    poolUse: () => postgres?.use() ?? null,
    close: () => db.destroy(),
  };
}

/** Unix time in whole seconds: the unit of every stored instant and of the token answer. */
export function nowS(): number {
  return Math.floor(Date.now() / 1000);
}
