import type { LessonSummary } from '../../../foundation/api/types';

/** A lesson summary with readable defaults, for scripted answers. */
export function lessonRecord(id: string, fields: Partial<LessonSummary> = {}): LessonSummary {
  return {
    id,
    name: `Lesson ${id}`,
    levelName: 'Beginner',
    levelId: '9',
    description: `About lesson ${id}`,
    lessonWebp: '',
    lessonFullImage: '',
    isBookmarked: false,
    isStudied: false,
    review: 3,
    isFree: false,
    ...fields,
  };
}

/** The lesson a card or row stands for: its name starts with the title, then level and description. */
export function lessonTitleOf(accessibleName: string): string {
  return accessibleName.split(', ')[0];
}
