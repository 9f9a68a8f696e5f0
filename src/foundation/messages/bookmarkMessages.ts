export const bookmarkMessages = {
  messageDialog: "You don't have any lessons bookmarked for this level yet",
} as const;
