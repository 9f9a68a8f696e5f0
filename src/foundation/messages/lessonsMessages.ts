export const lessonsMessages = {
  // Kept in the table as the screen has always had it; no state of the screen shows it.
  messsage: "You don't have any lessons bookmarked for this level yet",
  // What an empty list says, of the level's lessons or of the free lessons.
  noLevelLessons: 'There are no lessons in this level yet.',
  noFreeLessons: 'There are no free lessons yet.',
  retryText: 'Please pull to refresh or click retry!',
} as const;
