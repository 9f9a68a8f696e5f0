import { countCatalogueChange } from './catalogue';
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

/** A catalogue file's records, checked. */
export interface CatalogueFile {
  levels: ImportedLevel[];
  lessons: ImportedLesson[];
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

/**
 * Writes a checked catalogue file in one transaction: its levels and lessons are added, or
 * replace the stored ones of the same id. Nothing is removed, so every learner's marks stay. A
 * lesson whose level is neither in the file nor stored refuses the whole import.
 */
export function importCatalogue(
  database: Database,
  file: CatalogueFile,
  progress: ImportProgress = () => {},
): Promise<ImportOutcome> {
  return database.db
    .transaction()
    .execute(async (trx) => {
      await database.lock(trx, CATALOGUE_WRITE_LOCK);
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

      await trx
        .insertInto('meta')
        .values({ key: IMPORTED_KEY, value: String(Math.floor(Date.now() / 1000)) })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })),
        )
        .execute();
      return {
        kind: 'imported' as const,
        levels: file.levels.length,
        added: file.lessons.length - present.size,
        updated: present.size,
      };
    })
    .catch((error: unknown) => {
      if (error instanceof Refused) return error.outcome;
      throw error;
    });
}
