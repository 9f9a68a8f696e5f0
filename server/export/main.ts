/**
 * `npm run export-media -- <folder>`: writes every picture, recording, section page and file of
 * the catalogue in the store the settings name (`LUMORA_DATA_DIR`, or `DATABASE_URL`) into the
 * folder, laid out as their addresses, for a static host or bucket that `LUMORA_MEDIA_BASE_URL`
 * then names. A store that was never started gets the demo catalogue first, as the service
 * would give it.
 */
import { runCommand, typedPath, withStore } from '../commandLine';
import { catalogueStore } from '../store/catalogue';
import { seedCatalogue } from '../seeding/seed';
import { writeMediaTree } from './mediaTree';

const PROGRESS_EVERY = 10_000;

const say = (line: string) => process.stderr.write(`${line}\n`);

async function main(args: string[]): Promise<number> {
  const [given, ...rest] = args;
  if (given === undefined || rest.length > 0) {
    say('Usage: npm run export-media -- <folder>');
    return 2;
  }
  const folder = typedPath(given);
  return withStore(async (database) => {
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
  });
}

runCommand(main, (reason) => say(`Nothing exported: ${reason}`));
