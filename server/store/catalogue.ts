import type { Db } from './database';

export interface LessonRow {
  id: number;
  level_id: number;
  level_name: string;
  name: string;
  description: string;
  duration_s: number;
  media_type: '0' | '1';
  review: number;
  is_free: number;
  dialogue: string;
  vocabulary: string;
  is_bookmarked: number;
  is_studied: number;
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
  mediaType: '0' | '1';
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

export type Filter =
  | { kind: 'all' }
  | { kind: 'level'; levelId: number }
  | { kind: 'free' }
  | { kind: 'lesson'; lessonId: number }
  | { kind: 'bookmarked' }
  | { kind: 'studied' };

const filters: Record<Filter['kind'], { where: string; order: string }> = {
  all: { where: '1', order: 'l.id DESC' },
  level: { where: 'l.level_id = @levelId', order: 'l.id DESC' },
  free: { where: 'l.is_free = 1', order: 'l.id DESC' },
  lesson: { where: 'l.id = @lessonId', order: 'l.id' },
  bookmarked: { where: 'b.created_at IS NOT NULL', order: 'b.created_at DESC, l.id DESC' },
  studied: { where: 's.created_at IS NOT NULL', order: 's.created_at DESC, l.id DESC' },
};

/** Lessons with the viewer's own marks; a viewer of null (no identity) has none. */
export function findLessons(db: Db, filter: Filter, viewerId: number | null): LessonRow[] {
  const { where, order } = filters[filter.kind];
  return db
    .prepare(
      `SELECT l.*, v.level_name,
              b.created_at IS NOT NULL AS is_bookmarked,
              s.created_at IS NOT NULL AS is_studied
         FROM lessons l
         JOIN levels v ON v.id = l.level_id
         LEFT JOIN bookmarks b ON b.lesson_id = l.id AND b.user_id = @viewer
         LEFT JOIN studied s ON s.lesson_id = l.id AND s.user_id = @viewer
        WHERE ${where}
        ORDER BY ${order}`,
    )
    .all({
      viewer: viewerId ?? -1,
      ...(filter.kind === 'level' ? { levelId: filter.levelId } : {}),
      ...(filter.kind === 'lesson' ? { lessonId: filter.lessonId } : {}),
    }) as LessonRow[];
}

export function findLevels(db: Db): LevelRecord[] {
  const rows = db.prepare('SELECT id, level_name, sort FROM levels ORDER BY sort, id').all() as {
    id: number;
    level_name: string;
    sort: number;
  }[];
  return rows.map((row) => ({
    id: String(row.id),
    levelName: row.level_name,
    sort: String(row.sort),
  }));
}

export function levelExists(db: Db, levelId: number): boolean {
  return db.prepare('SELECT 1 FROM levels WHERE id = ?').get(levelId) !== undefined;
}

export function lessonExists(db: Db, lessonId: number): boolean {
  return db.prepare('SELECT 1 FROM lessons WHERE id = ?').get(lessonId) !== undefined;
}

/** Where each lesson's pictures, stream, pages and files live, relative to the service. */
export function lessonPaths(row: Pick<LessonRow, 'id' | 'media_type' | 'level_id'>) {
  const id = row.id;
  const media = `/media/lessons/${id}`;
  const files = `/files/lessons/${id}`;
  const pages = `/pages/lessons/${id}`;
  const mediaExtension = row.media_type === '1' ? 'mp4' : 'wav';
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
    pdfFile: `${files}/transcript-${id}.pdf`,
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
