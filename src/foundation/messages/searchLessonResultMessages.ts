/**
 * Small texts around lesson search results: refresh hint, placeholder, sort prefix.
 */
export const searchLessonResultMessages = {
  optionalSubtitle: 'Or pull to refresh.',
  placeholder: 'Search',
  sortText: 'Sort: ',
} as const;
