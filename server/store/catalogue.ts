import { sql } from 'kysely';
import type { LessonDetail, LessonSummary, LevelRecord } from '../../contract/answers';
import type { MediaBase } from '../media/mediaBase';
import type { Db, Trx } from './database';
import type { ImportedBanner, ImportedSlide } from './catalogueImport';
import { extensionOf, readAssets, type AssetSlot } from './lessonAssets';

/** What the lists need of a lesson: the summary columns, never the long texts. */
export interface SummaryRow {
  id: number;
  level_id: number;
  level_name: string;
  name: string;
  description: string;
  duration_s: number;
  media_type: string;
  review: number;
  is_free: number;
  published_at: number;
  /** The lesson's own pictures, recording, pages and files (`lessonAssets.ts`), as JSON. */
  assets: string;
}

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

/** The level catalogue's records, as the contract the app shares has them. */
export type { LevelRecord };

export const INTRODUCTORY_LEVEL_ID = 1;
/** This lesson's transcript address ends without a file extension, as some hosts serve them. */
export const UNDOTTED_TRANSCRIPT_LESSON_ID = 2;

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

type PathRow = Pick<SummaryRow, 'id' | 'media_type' | 'level_id' | 'assets'>;

/**
 * Where each lesson's pictures, stream, pages and files live: paths on the service (from "/"),
 * or the http(s) addresses the lesson was imported with.
 */
export function lessonPaths(row: PathRow) {
  const id = row.id;
  const media = `/media/lessons/${id}`;
  const files = `/files/lessons/${id}`;
  const pages = `/pages/lessons/${id}`;
  const { sources } = readAssets(row.assets);
  /** The lesson's own source for a slot where it has one, else the service's own. */
  const own = <T extends string | null>(
    slot: AssetSlot,
    path: (extension: string) => string,
    otherwise: T,
  ): string | T => {
    const source = sources[slot];
    if (source === undefined) return otherwise;
    return 'url' in source ? source.url : path(extensionOf(source.file));
  };
  const mediaExtension = row.media_type === '1' ? 'webm' : 'ogg';
  const hasPronunciation = row.level_id === INTRODUCTORY_LEVEL_ID;
  return {
    card: own('card', (ext) => `${media}/card.${ext}`, `${media}/card.png`),
    row: own('row', (ext) => `${media}/row.${ext}`, `${media}/row.png`),
    thumb: own('thumb', (ext) => `${media}/thumb.${ext}`, `${media}/thumb.png`),
    stream: own('stream', (ext) => `${media}/stream.${ext}`, `${media}/stream.${mediaExtension}`),
    dialoguePage: own('dialoguePage', () => `${pages}/dialogue`, `${pages}/dialogue`),
    vocabularyPage: own('vocabularyPage', () => `${pages}/vocabulary`, `${pages}/vocabulary`),
    exercisePage: own('exercisePage', () => `${pages}/exercise`, `${pages}/exercise`),
    pronunciationPage: own(
      'pronunciationPage',
      () => `${pages}/pronunciation`,
      hasPronunciation ? `${pages}/pronunciation` : null,
    ),
    mediaFile: own(
      'mediaFile',
      (ext) => `${files}/lesson-${id}.${ext}`,
      `${files}/lesson-${id}.${mediaExtension}`,
    ),
    pdfFile: own(
      'pdfFile',
      (ext) => `${files}/transcript-${id}.${ext}`,
      id === UNDOTTED_TRANSCRIPT_LESSON_ID
        ? `${files}/transcript`
        : `${files}/transcript-${id}.pdf`,
    ),
    dialogueFile: own(
      'dialogueFile',
      (ext) => `${files}/dialogue-${id}.${ext}`,
      `${files}/dialogue-${id}.html`,
    ),
    vocabularyFile: own(
      'vocabularyFile',
      (ext) => `${files}/vocabulary-${id}.${ext}`,
      `${files}/vocabulary-${id}.html`,
    ),
    pronunciationFile: own(
      'pronunciationFile',
      (ext) => `${files}/pronunciation-${id}.${ext}`,
      hasPronunciation ? `${files}/pronunciation-${id}.html` : null,
    ),
  };
}

/** The address of a path on the service, or the lesson's own address as it is. */
export function addressOf(base: string, path: string): string {
  return path.startsWith('/') ? base + path : path;
}

/** The last segment of a path the service itself answers, or null for another's address. */
export function servedName(path: string | null): string | null {
  return path !== null && path.startsWith('/') ? (path.split('/').pop() ?? null) : null;
}

export function toSummary(row: LessonRow, base: string): LessonSummary {
  const paths = lessonPaths(row);
  return {
    id: String(row.id),
    name: row.name,
    levelName: row.level_name,
    levelId: String(row.level_id),
    description: row.description,
    lessonWebp: addressOf(base, paths.card),
    lessonFullImage: addressOf(base, paths.row),
    isBookmarked: row.is_bookmarked === 1,
    isStudied: row.is_studied === 1,
    review: row.review,
    isFree: row.is_free === 1,
  };
}

function formatDuration(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function toDetail(row: LessonRow, { base, pageSuffix }: MediaBase): LessonDetail {
  const paths = lessonPaths(row);
  const url = (path: string | null) => (path === null ? '' : addressOf(base, path));
  const page = (path: string | null) => url(path?.startsWith('/') ? path + pageSuffix : path);
  return {
    ...toSummary(row, base),
    duration: formatDuration(row.duration_s),
    mediaType: row.media_type,
    mediaPlayerUrl: url(paths.stream),
    lessonThumb: url(paths.thumb),
    transcriptionUrl: page(paths.dialoguePage),
    vocabularyUrl: page(paths.vocabularyPage),
    exerciseUrl: page(paths.exercisePage),
    pronunciationUrl: page(paths.pronunciationPage),
    mediaFile: url(paths.mediaFile),
    pdfFile: url(paths.pdfFile),
    transcriptFile: url(paths.dialogueFile),
    vocabularyFile: url(paths.vocabularyFile),
    pronunciationFile: url(paths.pronunciationFile),
  };
}

/** Folds case and accents so "cafe" finds "Café". */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('en');
}
