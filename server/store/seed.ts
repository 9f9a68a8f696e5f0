import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { faultText, readCatalogue } from '../import/catalogueFile';
import type { Database, Db, Trx } from './database';
import { nowS } from './database';
import { BANNER_KEY, SLIDES_KEY } from './catalogue';
import {
  IMPORTED_KEY,
  setMeta,
  withCatalogueLock,
  writeCatalogue,
  type CatalogueFile,
} from './catalogueImport';

export interface DemoAccount {
  email: string;
  /** The hash of the demo learner's first password; asked for only when the learner is missing. */
  passwordHash: () => Promise<string>;
}

/** The demo learner, who has a few marks from the start. */
const demoLearner = { firstName: 'Alex', lastName: 'Martin' };
const DEMO_BOOKMARKS = [1, 8, 15, 27];
const DEMO_STUDIED = [1, 2, 9, 20];

/**
 * The demo catalogue: a catalogue file in the import's own format (server/README.md), written
 * through the import's writer.
 */
export const DEMO_CATALOGUE_FILE = join(__dirname, '..', 'import', 'demo', 'catalogue.json');
/** The digest of the demo file the store's demo lessons were last written from. */
const DEMO_KEY = 'demo_catalogue';

export interface DemoCatalogue {
  file: CatalogueFile;
  /** Of the file's text: a changed file is written again at the next start. */
  digest: string;
}

let demo: DemoCatalogue | undefined;

/** The demo catalogue file, read and checked as the import command reads one (once a process). */
export function demoCatalogue(): DemoCatalogue {
  if (demo) return demo;
  const text = readFileSync(DEMO_CATALOGUE_FILE, 'utf8');
  const reading = readCatalogue(text, DEMO_CATALOGUE_FILE);
  if (!reading.ok) {
    throw new Error(
      `The demo catalogue ${DEMO_CATALOGUE_FILE} is faulty: ${faultText(reading.fault)}`,
    );
  }
  demo = {
    file: reading.file,
    digest: createHash('sha256').update(text).digest('hex').slice(0, 16),
  };
  return demo;
}

async function metaValue(trx: Trx, key: string): Promise<string | undefined> {
  const row = await trx
    .selectFrom('meta')
    .select('value')
    .where('key', '=', key)
    .executeTakeFirst();
  return row?.value;
}

/**
 * Writes the demo catalogue when the store holds an older demo catalogue (or none) and no
 * imported one. Lessons keep their ids, so learners' marks stay; a catalogue already written
 * from this very file is left alone, with any change made to it. An imported catalogue is the
 * operator's own: the demo lessons never overwrite it, and only the slides and banner it has
 * none of are the demo's. Processes starting together on one database write it once, one
 * after the other (and never during an import). True when anything was written.
 */
export async function seedCatalogue(database: Database): Promise<boolean> {
  const { file, digest } = demoCatalogue();
  const outcome = await withCatalogueLock(database, async (trx) => {
    if ((await metaValue(trx, IMPORTED_KEY)) !== undefined) {
      const missing: CatalogueFile = { levels: [], lessons: [] };
      if ((await metaValue(trx, SLIDES_KEY)) === undefined) missing.slides = file.slides;
      if ((await metaValue(trx, BANNER_KEY)) === undefined) missing.banner = file.banner;
      if (missing.slides === undefined && missing.banner === undefined) return false;
      await writeCatalogue(trx, missing);
      return true;
    }
    if ((await metaValue(trx, DEMO_KEY)) === digest) return false;
    await writeCatalogue(trx, file);
    await setMeta(trx, DEMO_KEY, digest);
    return true;
  });
  if (typeof outcome !== 'boolean') {
    throw new Error(`The demo catalogue could not be written: ${JSON.stringify(outcome)}`);
  }
  return outcome;
}

/**
 * Makes sure the demo learner exists, with a few marks, so a fresh start can be tried at once.
 * An existing account keeps its password and marks.
 */
export async function seedDemoLearner(db: Db, account: DemoAccount): Promise<number> {
  const existing = () =>
    db.selectFrom('users').select('id').where('email', '=', account.email).executeTakeFirst();
  const known = await existing();
  if (known) return known.id;
  const passwordHash = await account.passwordHash();
  const made = await db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('users')
      .values({
        first_name: demoLearner.firstName,
        last_name: demoLearner.lastName,
        email: account.email,
        password_hash: passwordHash,
        created_at: nowS(),
      })
      // Another process starting at the same moment may have made the learner first.
      .onConflict((conflict) => conflict.column('email').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!inserted) return null;
    const mark = async (table: 'bookmarks' | 'studied', lessonIds: number[]) => {
      // Only lessons the catalogue has: a changed catalogue may lack some of them.
      const present = new Set(
        (await trx.selectFrom('lessons').select('id').where('id', 'in', lessonIds).execute()).map(
          (row) => row.id,
        ),
      );
      for (const [i, lessonId] of lessonIds.entries()) {
        if (!present.has(lessonId)) continue;
        await trx
          .insertInto(table)
          .values({ user_id: inserted.id, lesson_id: lessonId, created_at: nowS() + i })
          .execute();
      }
    };
    await mark('bookmarks', DEMO_BOOKMARKS);
    await mark('studied', DEMO_STUDIED);
    return inserted.id;
  });
  if (made !== null) return made;
  const other = await existing();
  if (!other) throw new Error('the demo learner could not be made');
  return other.id;
}
