/**
 * `npm run export-media -- <folder>`: writes every picture, recording, section page and file of
 * the catalogue in the store the settings name (`LUMORA_DATA_DIR`, or `DATABASE_URL`) into the
 * folder, laid out as their addresses, for a static host or bucket that `LUMORA_MEDIA_BASE_URL`
 * then names. A store that was never started gets the demo catalogue first, as the service
 * would give it.
 */
import { resolve } from 'node:path';
import pino from 'pino';
import { readSettings, SettingsError } from '../settings';
import { catalogueStore } from '../store/catalogue';
import { openDatabase } from '../store/database';
import { seedCatalogue } from '../store/seed';
import { writeMediaTree } from './mediaTree';

const PROGRESS_EVERY = 10_000;

const say = (line: string) => process.stderr.write(`${line}\n`);

async function main(args: string[]): Promise<number> {
  const [given, ...rest] = args;
  if (given === undefined || rest.length > 0) {
    say('Usage: npm run export-media -- <folder>');
    return 2;
  }
  // npm runs scripts in the project's folder; the path was typed where the command was.
  const folder = resolve(process.env.INIT_CWD ?? process.cwd(), given);
  const settings = readSettings();
  const database = openDatabase(settings, pino({ level: 'warn' }, pino.destination(2)));
  try {
    await database.migrate();
    await seedCatalogue(database);
    const count = await writeMediaTree(catalogueStore(database.db), folder, (written, total) => {
      if (written % PROGRESS_EVERY === 0) {
        say(`  ${written.toLocaleString('en')} of ${total.toLocaleString('en')} lessons written`);
      }
    });
    for (const missing of count.missing)
      say(`Not exported (gone or outside its folder): ${missing}`);
    const megabytes = (count.bytes / 1024 / 1024).toFixed(1);
    say(`Exported ${count.lessons} lessons: ${count.files} files, ${megabytes} MB, into ${folder}`);
    return count.missing.length === 0 ? 0 : 1;
  } finally {
    await database.close();
  }
}

main(process.argv.slice(2)).then(
  (status) => process.exit(status),
  (error: unknown) => {
    const text =
      error instanceof SettingsError || error instanceof Error ? error.message : String(error);
    say(`Nothing exported: ${text}`);
    process.exit(1);
  },
);
