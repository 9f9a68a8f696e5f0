import type { Db } from './database';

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

const summaryColumns = `l.id, l.level_id, v.level_name, l.name, l.description, l.duration_s,
  l.media_type, l.review, l.is_free`;

const lists: Record<ListKind, { where: string; order: string }> = {
  all: { where: '1', order: 'l.published_at DESC, l.id DESC' },
  free: { where: 'l.is_free = 1', order: 'l.published_at DESC, l.id DESC' },
  level: { where: 'l.level_id = @levelId', order: 'l.published_at DESC, l.id DESC' },
  bookmarked: { where: 'b.created_at IS NOT NULL', order: 'b.created_at DESC, l.id DESC' },
  studied: { where: 's.created_at IS NOT NULL', order: 's.created_at DESC, l.id DESC' },
};

function listQuery(kind: ListKind, columns: string) {
  const { where, order } = lists[kind];
  return `SELECT ${columns},
                 b.created_at IS NOT NULL AS is_bookmarked,
                 s.created_at IS NOT NULL AS is_studied
            FROM lessons l
            JOIN levels v ON v.id = l.level_id
            LEFT JOIN bookmarks b ON b.lesson_id = l.id AND b.user_id = @viewer
            LEFT JOIN studied s ON s.lesson_id = l.id AND s.user_id = @viewer
           WHERE ${where}
           ORDER BY ${order}`;
}

/**
 * The catalogue's reads, prepared once. Answers that are the same for every anonymous caller
 * are kept serialised until the catalogue changes (`changed()`), so the public endpoints serve
 * them without touching the database.
 */
export class Catalogue {
  private readonly listStatements;
  private readonly lessonStatement;
  private readonly levelsStatement;
  private readonly levelExistsStatement;
  private readonly lessonExistsStatement;
  private readonly answers = new Map<string, Buffer>();

  constructor(db: Db) {
    this.listStatements = Object.fromEntries(
      (Object.keys(lists) as ListKind[]).map((kind) => [
        kind,
        db.prepare(listQuery(kind, summaryColumns)),
      ]),
    ) as Record<ListKind, ReturnType<Db['prepare']>>;
    this.lessonStatement = db.prepare(
      listQuery('all', `${summaryColumns}, l.dialogue, l.vocabulary`).replace(
        'WHERE 1',
        'WHERE l.id = @lessonId',
      ),
    );
    this.levelsStatement = db.prepare('SELECT id, level_name, sort FROM levels ORDER BY sort, id');
    this.levelExistsStatement = db.prepare('SELECT 1 FROM levels WHERE id = ?');
    this.lessonExistsStatement = db.prepare('SELECT 1 FROM lessons WHERE id = ?');
  }

  /** Lessons of one list with the viewer's own marks; a viewer of null (no identity) has none. */
  lessons(kind: ListKind, viewerId: number | null, levelId?: number): LessonRow[] {
    return this.listStatements[kind].all({
      viewer: viewerId ?? -1,
      ...(kind === 'level' ? { levelId } : {}),
    }) as LessonRow[];
  }

  lesson(lessonId: number, viewerId: number | null): LessonContent | undefined {
    return this.lessonStatement.get({ viewer: viewerId ?? -1, lessonId }) as
      LessonContent | undefined;
  }

  levels(): LevelRecord[] {
    const rows = this.levelsStatement.all() as { id: number; level_name: string; sort: number }[];
    return rows.map((row) => ({
      id: String(row.id),
      levelName: row.level_name,
      sort: String(row.sort),
    }));
  }

  levelExists(levelId: number): boolean {
    return this.levelExistsStatement.get(levelId) !== undefined;
  }

  lessonExists(lessonId: number): boolean {
    return this.lessonExistsStatement.get(lessonId) !== undefined;
  }

  /** The JSON bytes of an answer that depends on the catalogue alone, made once. */
  cached(key: string, make: () => unknown): Buffer {
    let answer = this.answers.get(key);
    if (answer === undefined) {
      answer = Buffer.from(JSON.stringify(make()));
      this.answers.set(key, answer);
    }
    return answer;
  }

  /** Forgets every kept answer; called whenever lessons or levels are written. */
  changed() {
    this.answers.clear();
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
