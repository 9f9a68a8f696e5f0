import type { LessonSummary } from '../../../foundation/api/types';

/** The lessons of a screen that has none yet: one reference, so an empty answer redraws nothing. */
export const NO_LESSONS: LessonSummary[] = [];

/** Rated 4 or more; a lesson without a readable rating (NaN) is not among the best. */
export function isBestLesson(lesson: LessonSummary): boolean {
  return lesson.review >= 4;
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
