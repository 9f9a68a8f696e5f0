import type { LessonSummary } from '../../foundation/api/types';
import { ALL_LEVELS_ID } from './levelEntries';

/**
 * The lessons of the selected level in the order loaded; all of them for "All Levels" (or no
 * selection). Ids are compared as texts, exactly.
 */
export function visibleLessons(lessons: LessonSummary[], levelId: string): LessonSummary[] {
  if (levelId === ALL_LEVELS_ID || levelId === '') return lessons;
  return lessons.filter((lesson) => lesson.levelId === levelId);
}
