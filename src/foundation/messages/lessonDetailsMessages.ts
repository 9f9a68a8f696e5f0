export const lessonDetailsMessages = {
  duration: 'Duration:',
  dialogue: 'Dialogue',
  vocabulary: 'Vocabulary',
  exercise: 'Exercise',
  voExercise: 'Vocabulary Practice',
  pronounciation: 'Pronunciation',
  studied: 'Mark as studied',
  unstudied: 'Mark as un-studied',
  more: 'More',
  // The lesson screen's own: its load, its downloaded copy and the two marks.
  playingCopy: 'Playing the downloaded copy',
  keptCopy: 'Offline: the copy saved on this device',
  loadFailed: 'Something went wrong!',
  serviceUnavailable: 'Service unavailable!',
  bookmarkRefused: 'Could not un-bookmarked this lesson',
  bookmarked: 'Bookmarked',
  unbookmarked: 'Un-bookmarked',
  // One text for both directions.
  studiedRefused: 'Could not un-studied this lesson!',
  studiedSet: 'Lesson studied!',
  studiedUnset: 'Lesson un-studied!',
} as const;
