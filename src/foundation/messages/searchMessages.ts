/**
 * Two headings for searching: the lesson library and level browsing.
 */
export const searchMessages = {
  lessonLibrary: 'Lesson Library',
  browseLevel: 'Browse levels',
} as const;
