/**
 * Texts for an empty bookmark list and for retrying.
 */
export const lessonsMessages = {
  messsage: "You don't have any lessons bookmarked for this level yet",
  retryText: 'Please pull to refresh or click retry!',
} as const;
