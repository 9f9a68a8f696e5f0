/**
 * Texts for a level's search results, keeping an empty level apart from lessons that could not be
 * retrieved.
 */
export const searchLevelResultMessages = {
  errorMessage: 'Something went wrong!',
  notFoundText: 'Unable to find any lessons in this level!',
  serverErrorText:
    'We are unable to retrieve any lessons at the moment, please try again at a later time, sorry for this inconvenience!',
  browseLevel: 'Browse Levels',
  allLessons: 'All Lessons',
} as const;
