/** Keys of the two lesson collections, passed between screens as a lesson type. */
export const LessonLabel = {
  AllLessons: 'all-lessons',
  FreeLessons: 'free-lessons',
} as const;

/** Captions of the same two collections. */
export const LessonTypeLabel = {
  AllLessons: 'All Lessons',
  FreeLessons: 'Free Lessons',
} as const;

export type LessonLabelText = (typeof LessonLabel)[keyof typeof LessonLabel];
export type LessonTypeLabelText = (typeof LessonTypeLabel)[keyof typeof LessonTypeLabel];
