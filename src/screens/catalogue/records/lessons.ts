import type { LessonSummary } from '../../../foundation/api/types';

/**
 * Lesson records come from the service undecoded. Screens read them through these helpers so a
 * malformed field is treated as an absent one instead of breaking a list: a whole number where a
 * text is expected is read as its text, anything else unusable as an empty text, and an entry
 * that is not a record at all is left out.
 */

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field; a finite number (an id sent as 12 instead of "12") counts as its text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A rating sent as a number or as numeric text; anything else reads as no rating (NaN). */
export function reviewOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** One lesson summary, or undefined for an entry that is not a record. */
export function readLesson(value: unknown): LessonSummary | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: textOf(value.id),
    name: textOf(value.name),
    levelName: textOf(value.levelName),
    levelId: textOf(value.levelId),
    description: textOf(value.description),
    lessonWebp: textOf(value.lessonWebp),
    lessonFullImage: textOf(value.lessonFullImage),
    isBookmarked: value.isBookmarked === true,
    isStudied: value.isStudied === true,
    review: reviewOf(value.review),
  };
}

/** The lessons of a list answer, or undefined when the value is not a list. */
export function readLessonList(value: unknown): LessonSummary[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const lessons: LessonSummary[] = [];
  for (const entry of value) {
    const lesson = readLesson(entry);
    if (lesson) lessons.push(lesson);
  }
  return lessons;
}

/** The `lessons` of a record answer, or undefined when there is no list there. */
export function lessonsField(body: unknown): LessonSummary[] | undefined {
  return isRecord(body) ? readLessonList(body.lessons) : undefined;
}

/** A field of a record answer, or undefined for anything that is not a record. */
export function recordField(body: unknown, name: string): unknown {
  return isRecord(body) ? body[name] : undefined;
}

/** Rated 4 or more; a lesson without a readable rating is not among the best. */
export function isBestLesson(lesson: LessonSummary): boolean {
  return reviewOf(lesson.review) >= 4;
}

/**
 * Smallest id first, read as numbers; the sort is stable, so equal ids keep their order, and
 * lessons whose id is not a number come last in their original order.
 */
export function oldestFirst(lessons: readonly LessonSummary[]): LessonSummary[] {
  const rank = (lesson: LessonSummary) => {
    const id = lesson.id.trim() === '' ? Number.NaN : Number(lesson.id);
    return Number.isNaN(id) ? Number.POSITIVE_INFINITY : id;
  };
  return [...lessons].sort((a, b) => {
    const left = rank(a);
    const right = rank(b);
    return left === right ? 0 : left < right ? -1 : 1;
  });
}
