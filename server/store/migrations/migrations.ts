import { sql, type Kysely, type Migration } from 'kysely';
import type { StoreKind } from '../database';
import { columnTypes } from './columnTypes';
import { history, type Step } from './history';

/**
 * A step on SQLite. Each runs in one transaction that also raises `user_version`, so a step
 * interrupted by a kill is run again whole, and one that completed is never run twice; a file
 * made before the migrator (which records nothing) is known by its `user_version` alone. Tables
 * are made again in place, so references are checked once the step is complete instead of
 * while an old table is gone.
 */
function onSqlite(step: Step): Migration {
  return {
    async up(db: Kysely<any>) {
      const [{ user_version: done }] = (
        await sql<{ user_version: number }>`PRAGMA user_version`.execute(db)
      ).rows;
      if (done >= (step.sqliteRunsBelow ?? step.version)) return;
      await sql`PRAGMA foreign_keys = OFF`.execute(db);
      try {
        await db.transaction().execute(async (trx) => {
          await step.sqlite?.(trx);
          await step.both?.(trx, columnTypes.sqlite);
          const broken = (await sql`PRAGMA foreign_key_check`.execute(trx)).rows;
          if (broken.length > 0) {
            throw new Error(`schema step ${step.name} broke ${broken.length} references`);
          }
          await sql.raw(`PRAGMA user_version = ${step.version}`).execute(trx);
        });
      } finally {
        await sql`PRAGMA foreign_keys = ON`.execute(db);
      }
    },
  };
}

/** A step on PostgreSQL: the migrator runs every pending step in one transaction. */
function onPostgres(step: Step): Migration {
  const both = step.both;
  if (both === undefined) throw new Error(`${step.name} has nothing for PostgreSQL`);
  return { up: (db: Kysely<any>) => both(db, columnTypes.postgres) };
}

/** The history as the store's migrator runs it, by the names each store recorded. */
export function migrationsFor(kind: StoreKind): Record<string, Migration> {
  if (kind === 'sqlite') {
    return Object.fromEntries(history.map((step) => [step.name, onSqlite(step)]));
  }
  return Object.fromEntries(
    history
      .filter((step) => step.both !== undefined)
      .map((step) => [step.postgresName ?? step.name, onPostgres(step)]),
  );
}

/** The `user_version` of a SQLite file that has run every step. */
export const SQLITE_SCHEMA_VERSION = Math.max(...history.map((step) => step.version));

/** The name of a step as the store recorded it. */
export function stepName(kind: StoreKind, name: string): string {
  const step = history.find((one) => one.name === name);
  if (step === undefined) throw new Error(`no step ${name}`);
  return kind === 'postgres' ? (step.postgresName ?? step.name) : step.name;
}
