/**
 * Texts for studied lessons: an empty level, a service failure and a mark's removal.
 */
export const studiedMessages = {
  serviceError: 'Service unavailable!',
  unstudiedError: 'Could not un-studied this lesson',
  unstudiedText: 'Lesson un-studied',
  notFound: "You don't have any lessons studied for this level yet",
  browseLevel: 'Browse Levels',
} as const;
