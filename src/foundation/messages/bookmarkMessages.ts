/**
 * Texts for bookmarked lessons: an empty level, a service failure and a bookmark's removal.
 */
export const bookmarkMessages = {
  messageDialog: "You don't have any lessons bookmarked for this level yet",
  browseLevel: 'Browse Levels',
  serviceError: 'Service unavailable!',
  unbookmarkError: 'Could not un-bookmark this lesson',
  unbookmarkedText: 'Lesson un-bookmarked',
} as const;
