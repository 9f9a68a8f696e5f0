import { BANNER_KEY, countCatalogueChange, SLIDES_KEY } from './catalogue';
import type { Database, Trx } from './database';
import { LESSON_CONTENT_COLUMNS, replacingColumns } from './lessonUpsert';
import { writeAssets, type LessonAssets } from './lessonAssets';

export interface ImportedLevel {
  id: number;
  levelName: string;
  sort: number;
}

export interface DialogueLine {
  speaker: string;
  line: string;
  meaning: string;
}

/** A word as the dialogue uses it, its meaning and, optionally, how to say it. */
export type ImportedWord = [word: string, meaning: string, sayIt?: string];

export interface ImportedLesson {
  id: number;
  levelId: number;
  name: string;
  description: string;
  isFree: boolean;
  review: number;
  /** Unix seconds. */
  publishedAt: number;
  mediaType: string;
  durationS: number;
  dialogue: DialogueLine[];
  words: ImportedWord[];
  assets: LessonAssets;
  /** Where the lesson stands in the file, for messages: "lessons[4] (id 12)". */
  record: string;
}

/**
 * An introductory slide. `link` is "" for none, an http(s) address, or a path of the service
 * ("/about"), which answers give on the service's origin.
 */
export interface ImportedSlide {
  id: string;
  icon: string;
  icon_type: string;
  title: string;
  content: string;
  link: string;
}

/** The home screen's banner; without `imageUrl` it shows the service's own picture. */
export interface ImportedBanner {
  imageUrl?: string;
  link: string;
}

/** A catalogue file's records, checked. */
export interface CatalogueFile {
  levels: ImportedLevel[];
  lessons: ImportedLesson[];
  /** Replaces the stored slides as a whole, when the file has them. */
  slides?: ImportedSlide[];
  banner?: ImportedBanner;
}

/** Taken by every writer of the catalogue (the import and the demo's seeding), on every process. */
export const CATALOGUE_WRITE_LOCK = 'catalogue';
/** Set once a catalogue was imported: from then on the demo lessons are never written again. */
export const IMPORTED_KEY = 'catalogue_imported';

/** Rows per statement: well under what either store takes in values per statement. */
const ROWS_PER_STATEMENT = 400;

export type ImportOutcome =
  | { kind: 'imported'; levels: number; added: number; updated: number }
  | { kind: 'unknownLevel'; record: string; levelId: number };

export interface ImportProgress {
  (written: number, total: number): void;
}

/** Refuses the whole import from inside its transaction, so nothing of it is kept. */
class Refused extends Error {
  constructor(readonly outcome: ImportOutcome) {
    super('import refused');
  }
}

async function idsPresent(trx: Trx, ids: number[]): Promise<Set<number>> {
  const present = new Set<number>();
  for (let from = 0; from < ids.length; from += ROWS_PER_STATEMENT) {
    const part = ids.slice(from, from + ROWS_PER_STATEMENT);
    const rows = await trx.selectFrom('lessons').select('id').where('id', 'in', part).execute();
    for (const row of rows) present.add(row.id);
  }
  return present;
}

function lessonRow(lesson: ImportedLesson) {
  return {
    id: lesson.id,
    level_id: lesson.levelId,
    name: lesson.name,
    description: lesson.description,
    duration_s: lesson.durationS,
    media_type: lesson.mediaType,
    review: lesson.review,
    is_free: lesson.isFree ? 1 : 0,
    published_at: lesson.publishedAt,
    dialogue: JSON.stringify(lesson.dialogue),
    vocabulary: JSON.stringify(lesson.words),
    assets: writeAssets(lesson.assets),
  };
}

/** Sets a value of the `meta` table. */
export async function setMeta(trx: Trx, key: string, value: string) {
  await trx
    .insertInto('meta')
    .values({ key, value })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })),
    )
    .execute();
}

/**
 * Writes a checked catalogue file inside the caller's transaction, which holds
 * `CATALOGUE_WRITE_LOCK`: its levels and lessons are added, or replace the stored ones of the
 * same id, and its slides and banner replace the stored ones. Nothing is removed, so every
 * learner's marks stay. The one writer of lessons: the import command and the demo's seeding.
 */
export async function writeCatalogue(
  trx: Trx,
  file: CatalogueFile,
  progress: ImportProgress = () => {},
): Promise<ImportOutcome> {
  // Written first, so on SQLite the transaction holds the file's write lock from its start.
  await countCatalogueChange(trx);
  const known = new Set(file.levels.map((level) => level.id));
  const stored = await trx.selectFrom('levels').select('id').execute();
  for (const row of stored) known.add(row.id);
  const stray = file.lessons.find((lesson) => !known.has(lesson.levelId));
  if (stray !== undefined) {
    throw new Refused({ kind: 'unknownLevel', record: stray.record, levelId: stray.levelId });
  }

  for (let from = 0; from < file.levels.length; from += ROWS_PER_STATEMENT) {
    const part = file.levels.slice(from, from + ROWS_PER_STATEMENT);
    await trx
      .insertInto('levels')
      .values(
        part.map((level) => ({ id: level.id, level_name: level.levelName, sort: level.sort })),
      )
      .onConflict((conflict) =>
        conflict.column('id').doUpdateSet((eb) => ({
          level_name: eb.ref('excluded.level_name'),
          sort: eb.ref('excluded.sort'),
        })),
      )
      .execute();
  }

  const present = await idsPresent(
    trx,
    file.lessons.map((lesson) => lesson.id),
  );
  for (let from = 0; from < file.lessons.length; from += ROWS_PER_STATEMENT) {
    const part = file.lessons.slice(from, from + ROWS_PER_STATEMENT);
    // An upsert, never a replace: a replaced row would take its marks with it.
    await trx
      .insertInto('lessons')
      .values(part.map(lessonRow))
      .onConflict(replacingColumns([...LESSON_CONTENT_COLUMNS, 'assets']))
      .execute();
    progress(Math.min(from + ROWS_PER_STATEMENT, file.lessons.length), file.lessons.length);
  }

  if (file.slides !== undefined) await setMeta(trx, SLIDES_KEY, JSON.stringify(file.slides));
  if (file.banner !== undefined) await setMeta(trx, BANNER_KEY, JSON.stringify(file.banner));
  return {
    kind: 'imported' as const,
    levels: file.levels.length,
    added: file.lessons.length - present.size,
    updated: present.size,
  };
}

/** Runs `write` in one transaction holding the catalogue's lock; a refusal keeps nothing of it. */
export function withCatalogueLock<T>(
  database: Database,
  write: (trx: Trx) => Promise<T>,
): Promise<T | ImportOutcome> {
  return database.db
    .transaction()
    .execute(async (trx) => {
      await database.lock(trx, CATALOGUE_WRITE_LOCK);
      return write(trx);
    })
    .catch((error: unknown) => {
      if (error instanceof Refused) return error.outcome;
      throw error;
    });
}

/**
 * Imports a checked catalogue file in one transaction (`writeCatalogue`). A lesson whose level
 * is neither in the file nor stored refuses the whole import. From then on the demo lessons are
 * never written again.
 */
export function importCatalogue(
  database: Database,
  file: CatalogueFile,
  progress: ImportProgress = () => {},
): Promise<ImportOutcome> {
  return withCatalogueLock(database, async (trx) => {
    const outcome = await writeCatalogue(trx, file, progress);
    await setMeta(trx, IMPORTED_KEY, String(Math.floor(Date.now() / 1000)));
    return outcome;
  });
}
