/**
 * `npm run import-catalogue -- <file.json>`: loads a catalogue file into the store the settings
 * name (`LUMORA_DATA_DIR`, or `DATABASE_URL`), in one transaction. A file with any fault changes
 * nothing: the command names the first bad record and field and exits with status 1. A running
 * service picks the new catalogue up within a second.
 */
import { readFileSync } from 'node:fs';
import { runCommand, typedPath, withStore } from '../commandLine';
import { escapeControls } from '../http/logging';
import { importCatalogue } from '../store/catalogueImport';
import { faultText, readCatalogue } from './catalogueFile';

/** Files with more lessons than this get a line as each part is written. */
const LARGE_FILE_LESSONS = 5000;
const PROGRESS_EVERY = 10_000;

/**
 * Every message is written with its control characters escaped: ids, paths and the reasons of
 * the JSON reader come from the file, and a terminal would act on an escape sequence in them.
 */
const say = (line: string) => process.stderr.write(`${escapeControls(line)}\n`);

async function main(args: string[]): Promise<number> {
  const [given, ...rest] = args;
  if (given === undefined || rest.length > 0) {
    say('Usage: npm run import-catalogue -- <catalogue.json>');
    return 2;
  }
  const path = typedPath(given);
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    say(`Nothing imported: ${faultText({ kind: 'unreadable', reason: (error as Error).message })}`);
    return 1;
  }
  const reading = readCatalogue(text, path);
  if (!reading.ok) {
    say(`Nothing imported: ${faultText(reading.fault)}`);
    return 1;
  }
  const { file } = reading;
  return withStore(async (database) => {
    const total = file.lessons.length;
    let shown = 0;
    const outcome = await importCatalogue(database, file, (written) => {
      if (total <= LARGE_FILE_LESSONS || written - shown < PROGRESS_EVERY) return;
      shown = written;
      say(`  ${written.toLocaleString('en')} of ${total.toLocaleString('en')} lessons written`);
    });
    if (outcome.kind === 'unknownLevel') {
      say(
        `Nothing imported: ${outcome.record}, field "levelId": level ${outcome.levelId} is neither in the file nor stored`,
      );
      return 1;
    }
    say(
      `Imported ${outcome.levels} levels and ${total} lessons (${outcome.added} new, ` +
        `${outcome.updated} updated) into ${database.place}`,
    );
    return 0;
  });
}

runCommand(main, (reason) => say(`Nothing imported: ${reason}`));
