import { sql, type Generated, type Selectable } from 'kysely';
import type { LevelRecord } from '../../contract/answers';
import type { Db, Trx } from './database';
import type { ImportedBanner, ImportedSlide } from './catalogueImport';
import { writeAssets, type LessonAssets } from './lessonAssets';
import type { DialogueLine, LessonWord } from './lessonText';

/**
 * The lessons table. A new field of a lesson is written here three times over: its column, how
 * a checked catalogue file's lesson is written into it (`lessonRow`) and, for the lesson's
 * detail, how it is read and answered (`LessonContent`, `lesson()`, `storedDetail`).
 */
export interface LessonsTable {
  id: number;
  level_id: number;
  name: string;
  description: string;
  duration_s: number;
  media_type: string;
  review: number;
  is_free: number;
  published_at: number;
  dialogue: string;
  vocabulary: string;
  /** Where the lesson's own pictures, recording, pages and files are (`lessonAssets.ts`), as JSON. */
  assets: Generated<string>;
}

/** A lesson of a catalogue file, checked (`import/catalogueFile.ts`). */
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
  words: LessonWord[];
  assets: LessonAssets;
  /** Where the lesson stands in the file, for messages: "lessons[4] (id 12)". */
  record: string;
}

/** The row a lesson of a catalogue file is written as; every column but `id` replaces the stored one. */
export function lessonRow(lesson: ImportedLesson) {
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

/** What the lists need of a lesson: the summary columns, never the long texts. */
export type SummaryRow = Pick<
  Selectable<LessonsTable>,
  | 'id'
  | 'level_id'
  | 'name'
  | 'description'
  | 'duration_s'
  | 'media_type'
  | 'review'
  | 'is_free'
  | 'published_at'
  | 'assets'
> & { level_name: string };

/** A lesson as one learner sees it: with that learner's marks, 0 or 1. */
export interface LessonRow extends SummaryRow {
  is_bookmarked: number;
  is_studied: number;
}

/** One lesson with its dialogue and words, for its detail record, pages and files. */
export interface LessonContent extends LessonRow {
  dialogue: string;
  vocabulary: string;
}

/** The fields of a lesson's detail answer that are its columns as they are stored. */
export function storedDetail(row: LessonContent) {
  return { mediaType: row.media_type };
}

/** The level catalogue's records, as the contract the app shares has them. */
export type { LevelRecord };

export type ListKind = 'all' | 'free' | 'level';

/** The catalogue's reads, and the counter of its changes that every process watches. */
export interface CatalogueStore {
  /** One list's lessons, newest published first (ties: the higher id first). */
  list(kind: ListKind, levelId?: number): Promise<SummaryRow[]>;
  /** A level's best-rated lessons, best first (ties: the higher id first). */
  topRated(levelId: number, count: number): Promise<SummaryRow[]>;
  /** These lessons, in no particular order; ids of no lesson are left out. */
  byIds(lessonIds: number[]): Promise<SummaryRow[]>;
  /** One lesson with the viewer's own marks; a viewer of null (no identity) has none. */
  lesson(lessonId: number, viewerId: number | null): Promise<LessonContent | undefined>;
  levels(): Promise<LevelRecord[]>;
  /** The introductory slides, in order: none until a catalogue brought them. */
  slides(): Promise<ImportedSlide[]>;
  /** The home screen's banner, or null until a catalogue brought one. */
  banner(): Promise<ImportedBanner | null>;
  lessonExists(lessonId: number): Promise<boolean>;
  /** How many times lessons or levels were written, by any process. */
  changes(): Promise<number>;
}

const CHANGES_KEY = 'catalogue_changes';
/** Where the catalogue keeps its slides and banner, as JSON (`catalogueImport.ts` writes them). */
export const SLIDES_KEY = 'slides';
export const BANNER_KEY = 'banner';

/** Counts one change of lessons or levels; whoever writes them calls it in the same transaction. */
export async function countCatalogueChange(trx: Trx): Promise<void> {
  await trx
    .insertInto('meta')
    .values({ key: CHANGES_KEY, value: '1' })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet({
        value: sql<string>`CAST(CAST(meta.value AS INTEGER) + 1 AS TEXT)`,
      }),
    )
    .execute();
}

/** SQLite takes a few thousand values per statement; lists of ids are asked in parts. */
const IDS_PER_QUERY = 500;

function summaryQuery(db: Db) {
  return db
    .selectFrom('lessons as l')
    .innerJoin('levels as v', 'v.id', 'l.level_id')
    .select([
      'l.id',
      'l.level_id',
      'v.level_name',
      'l.name',
      'l.description',
      'l.duration_s',
      'l.media_type',
      'l.review',
      'l.is_free',
      'l.published_at',
      'l.assets',
    ]);
}

export function catalogueStore(db: Db): CatalogueStore {
  const metaValue = async (key: string) =>
    (await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst())?.value;

  return {
    list(kind, levelId) {
      let query = summaryQuery(db);
      if (kind === 'free') query = query.where('l.is_free', '=', 1);
      if (kind === 'level') query = query.where('l.level_id', '=', levelId ?? -1);
      return query.orderBy('l.published_at', 'desc').orderBy('l.id', 'desc').execute();
    },

    topRated(levelId, count) {
      return summaryQuery(db)
        .where('l.level_id', '=', levelId)
        .orderBy('l.review', 'desc')
        .orderBy('l.id', 'desc')
        .limit(count)
        .execute();
    },

    async byIds(lessonIds) {
      const rows: SummaryRow[] = [];
      for (let from = 0; from < lessonIds.length; from += IDS_PER_QUERY) {
        const part = lessonIds.slice(from, from + IDS_PER_QUERY);
        rows.push(...(await summaryQuery(db).where('l.id', 'in', part).execute()));
      }
      return rows;
    },

    async lesson(lessonId, viewerId) {
      // A viewer id no learner has: a caller without identity has no marks.
      const viewer = viewerId ?? -1;
      const row = await summaryQuery(db)
        .leftJoin('bookmarks as b', (join) =>
          join.onRef('b.lesson_id', '=', 'l.id').on('b.user_id', '=', viewer),
        )
        .leftJoin('studied as s', (join) =>
          join.onRef('s.lesson_id', '=', 'l.id').on('s.user_id', '=', viewer),
        )
        .select([
          'l.dialogue',
          'l.vocabulary',
          'b.created_at as bookmarked_at',
          's.created_at as studied_at',
        ])
        .where('l.id', '=', lessonId)
        .executeTakeFirst();
      if (!row) return undefined;
      const { bookmarked_at, studied_at, ...lesson } = row;
      // Marks become the 0 and 1 of the lesson row here, so both stores give the same.
      return {
        ...lesson,
        is_bookmarked: bookmarked_at === null ? 0 : 1,
        is_studied: studied_at === null ? 0 : 1,
      };
    },

    async levels() {
      const rows = await db
        .selectFrom('levels')
        .select(['id', 'level_name', 'sort'])
        .orderBy('sort')
        .orderBy('id')
        .execute();
      return rows.map((row) => ({
        id: String(row.id),
        levelName: row.level_name,
        sort: String(row.sort),
      }));
    },

    async slides() {
      const stored = await metaValue(SLIDES_KEY);
      return stored === undefined ? [] : (JSON.parse(stored) as ImportedSlide[]);
    },

    async banner() {
      const stored = await metaValue(BANNER_KEY);
      return stored === undefined ? null : (JSON.parse(stored) as ImportedBanner);
    },

    async lessonExists(lessonId) {
      const row = await db
        .selectFrom('lessons')
        .select('id')
        .where('id', '=', lessonId)
        .executeTakeFirst();
      return row !== undefined;
    },

    async changes() {
      return Number((await metaValue(CHANGES_KEY)) ?? 0);
    },
  };
}
