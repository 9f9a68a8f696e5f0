/**
 * What the service's commands share: a path typed where the command was run, the store the
 * settings name (brought up to date, closed when done), and a process that exits with the run's
 * status, or 1 with the failure said in the command's own words.
 */
import { resolve } from 'node:path';
import pino from 'pino';
import { readSettings } from './settings';
import { openDatabase, type Database } from './store/database';

/** npm runs scripts in the project's folder; a path argument was typed where the command was. */
export function typedPath(given: string): string {
  return resolve(process.env.INIT_CWD ?? process.cwd(), given);
}

/** Runs `work` on the store the settings name, its schema up to date, and closes it after. */
export async function withStore<T>(work: (database: Database) => Promise<T>): Promise<T> {
  // Standard output is the command's own; the store's warnings go to standard error.
  const database = openDatabase(readSettings(), pino({ level: 'warn' }, pino.destination(2)));
  try {
    await database.migrate();
    return await work(database);
  } finally {
    await database.close();
  }
}

/** Runs the command on its arguments and exits with its status; a thrown failure is said, then 1. */
export function runCommand(
  main: (args: string[]) => Promise<number>,
  sayFailure: (reason: string) => void,
): void {
  main(process.argv.slice(2)).then(
    (status) => process.exit(status),
    (error: unknown) => {
      sayFailure(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
