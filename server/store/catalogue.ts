import { sql } from 'kysely';
import type { Db, Trx } from './database';

/** What the lists need of a lesson: the summary columns, never the long texts. */
export interface LessonRow {
  id: number;
  level_id: number;
  level_name: string;
  name: string;
  description: string;
  duration_s: number;
  media_type: string;
  review: number;
  is_free: number;
  is_bookmarked: number;
  is_studied: number;
}

/** One lesson with its dialogue and words, for its detail record, pages and files. */
export interface LessonContent extends LessonRow {
  dialogue: string;
  vocabulary: string;
}

export interface LevelRecord {
  id: string;
  levelName: string;
  sort: string;
}

/** What every list answer carries per lesson; numbers that are ids travel as text. */
export interface LessonSummary {
  id: string;
  name: string;
  levelName: string;
  levelId: string;
  description: string;
  lessonWebp: string;
  lessonFullImage: string;
  isBookmarked: boolean;
  isStudied: boolean;
  review: number;
  isFree: boolean;
}

export interface LessonDetail extends LessonSummary {
  duration: string;
  mediaType: string;
  mediaPlayerUrl: string;
  lessonThumb: string;
  transcriptionUrl: string;
  vocabularyUrl: string;
  exerciseUrl: string;
  pronunciationUrl: string;
  mediaFile: string;
  pdfFile: string;
  transcriptFile: string;
  vocabularyFile: string;
  pronunciationFile: string;
}

export const INTRODUCTORY_LEVEL_ID = 1;
/** This lesson's transcript address ends without a file extension, as some hosts serve them. */
export const UNDOTTED_TRANSCRIPT_LESSON_ID = 2;

export type ListKind = 'all' | 'free' | 'level' | 'bookmarked' | 'studied';

/** The catalogue's reads, and the counter of its changes that every process watches. */
export interface CatalogueStore {
  /** Lessons of one list with the viewer's own marks; a viewer of null (no identity) has none. */
  lessons(kind: ListKind, viewerId: number | null, levelId?: number): Promise<LessonRow[]>;
  lesson(lessonId: number, viewerId: number | null): Promise<LessonContent | undefined>;
  levels(): Promise<LevelRecord[]>;
  lessonExists(lessonId: number): Promise<boolean>;
  /** How many times lessons or levels were written, by any process. */
  changes(): Promise<number>;
}

const CHANGES_KEY = 'catalogue_changes';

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

/** A viewer id no learner has: the lists of a caller without identity carry no marks. */
const NOBODY = -1;

function listQuery(db: Db, viewerId: number | null) {
  const viewer = viewerId ?? NOBODY;
  return db
    .selectFrom('lessons as l')
    .innerJoin('levels as v', 'v.id', 'l.level_id')
    .leftJoin('bookmarks as b', (join) =>
      join.onRef('b.lesson_id', '=', 'l.id').on('b.user_id', '=', viewer),
    )
    .leftJoin('studied as s', (join) =>
      join.onRef('s.lesson_id', '=', 'l.id').on('s.user_id', '=', viewer),
    )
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
      'b.created_at as bookmarked_at',
      's.created_at as studied_at',
    ]);
}

type ListedRow = { bookmarked_at: number | null; studied_at: number | null } & Omit<
  LessonRow,
  'is_bookmarked' | 'is_studied'
>;

/** Marks become the 0 and 1 of the lesson row, computed here so both stores give the same. */
function withMarks<T extends ListedRow>({ bookmarked_at, studied_at, ...row }: T) {
  return {
    ...row,
    is_bookmarked: bookmarked_at === null ? 0 : 1,
    is_studied: studied_at === null ? 0 : 1,
  };
}

export function catalogueStore(db: Db): CatalogueStore {
  return {
    async lessons(kind, viewerId, levelId) {
      let query = listQuery(db, viewerId);
      if (kind === 'bookmarked' || kind === 'studied') {
        const mark = kind === 'bookmarked' ? 'b.created_at' : 's.created_at';
        query = query.where(mark, 'is not', null).orderBy(mark, 'desc');
      } else {
        if (kind === 'free') query = query.where('l.is_free', '=', 1);
        if (kind === 'level') query = query.where('l.level_id', '=', levelId ?? NOBODY);
        query = query.orderBy('l.published_at', 'desc');
      }
      const rows = await query.orderBy('l.id', 'desc').execute();
      return rows.map(withMarks);
    },

    async lesson(lessonId, viewerId) {
      const row = await listQuery(db, viewerId)
        .select(['l.dialogue', 'l.vocabulary'])
        .where('l.id', '=', lessonId)
        .executeTakeFirst();
      return row && withMarks(row);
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

    async lessonExists(lessonId) {
      const row = await db
        .selectFrom('lessons')
        .select('id')
        .where('id', '=', lessonId)
        .executeTakeFirst();
      return row !== undefined;
    },

    async changes() {
      const row = await db
        .selectFrom('meta')
        .select('value')
        .where('key', '=', CHANGES_KEY)
        .executeTakeFirst();
      return Number(row?.value ?? 0);
    },
  };
}

/** How often a process asks whether another one changed the catalogue. */
export const CHANGE_CHECK_MS = 1000;

/**
 * The catalogue's reads, with the answers that are the same for every anonymous caller kept
 * serialised, so the public endpoints serve them without touching the database. Kept answers
 * are per process; they are dropped when this process changes the catalogue (`changed()`) and
 * when the database's change counter says another one did (`watchChanges`).
 */
export class Catalogue {
  private answers = new Map<string, Buffer>();
  private readonly making = new Map<string, Promise<Buffer>>();
  private seenChanges: number | null = null;

  constructor(readonly store: CatalogueStore) {}

  lessons(kind: ListKind, viewerId: number | null, levelId?: number): Promise<LessonRow[]> {
    return this.store.lessons(kind, viewerId, levelId);
  }

  lesson(lessonId: number, viewerId: number | null): Promise<LessonContent | undefined> {
    return this.store.lesson(lessonId, viewerId);
  }

  levels(): Promise<LevelRecord[]> {
    return this.store.levels();
  }

  lessonExists(lessonId: number): Promise<boolean> {
    return this.store.lessonExists(lessonId);
  }

  /** The kept JSON bytes of an answer, if it was made since the catalogue last changed. */
  kept(key: string): Buffer | undefined {
    return this.answers.get(key);
  }

  /** The JSON bytes of an answer that depends on the catalogue alone, made once. */
  cached(key: string, make: () => Promise<unknown>): Promise<Buffer> {
    const kept = this.answers.get(key);
    if (kept !== undefined) return Promise.resolve(kept);
    const answers = this.answers;
    let made = this.making.get(key);
    if (made === undefined) {
      made = make().then((answer) => {
        const bytes = Buffer.from(JSON.stringify(answer));
        // An answer made from what was read before a change is not kept after it.
        if (answers === this.answers) answers.set(key, bytes);
        return bytes;
      });
      const forget = () => this.making.delete(key);
      made.then(forget, forget);
      this.making.set(key, made);
    }
    return made;
  }

  /** Forgets every kept answer; called whenever lessons or levels are written. */
  changed() {
    this.answers = new Map();
    this.making.clear();
  }

  /** Reads the change counter and forgets the kept answers when it moved. */
  async checkForChanges(): Promise<void> {
    const changes = await this.store.changes();
    if (this.seenChanges !== null && changes !== this.seenChanges) this.changed();
    this.seenChanges = changes;
  }

  /**
   * Checks the counter every `CHANGE_CHECK_MS` until the returned function is called. While the
   * database cannot be read, the kept answers are served as they are.
   */
  watchChanges(onError: (error: unknown) => void): () => void {
    let running = false;
    const timer = setInterval(() => {
      if (running) return;
      running = true;
      this.checkForChanges()
        .catch(onError)
        .finally(() => {
          running = false;
        });
    }, CHANGE_CHECK_MS);
    timer.unref();
    return () => clearInterval(timer);
  }
}

/** Where each lesson's pictures, stream, pages and files live, relative to the service. */
export function lessonPaths(row: Pick<LessonRow, 'id' | 'media_type' | 'level_id'>) {
  const id = row.id;
  const media = `/media/lessons/${id}`;
  const files = `/files/lessons/${id}`;
  const pages = `/pages/lessons/${id}`;
  const mediaExtension = row.media_type === '1' ? 'webm' : 'ogg';
  const hasPronunciation = row.level_id === INTRODUCTORY_LEVEL_ID;
  return {
    card: `${media}/card.png`,
    row: `${media}/row.png`,
    thumb: `${media}/thumb.png`,
    stream: `${media}/stream.${mediaExtension}`,
    dialoguePage: `${pages}/dialogue`,
    vocabularyPage: `${pages}/vocabulary`,
    exercisePage: `${pages}/exercise`,
    pronunciationPage: hasPronunciation ? `${pages}/pronunciation` : null,
    mediaFile: `${files}/lesson-${id}.${mediaExtension}`,
    pdfFile:
      id === UNDOTTED_TRANSCRIPT_LESSON_ID
        ? `${files}/transcript`
        : `${files}/transcript-${id}.pdf`,
    dialogueFile: `${files}/dialogue-${id}.html`,
    vocabularyFile: `${files}/vocabulary-${id}.html`,
    pronunciationFile: hasPronunciation ? `${files}/pronunciation-${id}.html` : null,
  };
}

export function toSummary(row: LessonRow, base: string): LessonSummary {
  const paths = lessonPaths(row);
  return {
    id: String(row.id),
    name: row.name,
    levelName: row.level_name,
    levelId: String(row.level_id),
    description: row.description,
    lessonWebp: base + paths.card,
    lessonFullImage: base + paths.row,
    isBookmarked: row.is_bookmarked === 1,
    isStudied: row.is_studied === 1,
    review: row.review,
    isFree: row.is_free === 1,
  };
}

function formatDuration(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function toDetail(row: LessonRow, base: string): LessonDetail {
  const paths = lessonPaths(row);
  const url = (path: string | null) => (path === null ? '' : base + path);
  return {
    ...toSummary(row, base),
    duration: formatDuration(row.duration_s),
    mediaType: row.media_type,
    mediaPlayerUrl: url(paths.stream),
    lessonThumb: url(paths.thumb),
    transcriptionUrl: url(paths.dialoguePage),
    vocabularyUrl: url(paths.vocabularyPage),
    exerciseUrl: url(paths.exercisePage),
    pronunciationUrl: url(paths.pronunciationPage),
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
