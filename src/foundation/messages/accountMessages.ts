/**
 * Texts for account data that cannot be loaded and for deleting an account: the warning, its two
 * buttons and the failure message.
 */
export const accountMessages = {
  errorMessage: "Unable to get user's data. Please try again at a later time!",
  deleteAccountErrorMessage: "Unable to delete user's account. Please try again at a later time!",
  deleteAccountTitle: 'Warning - You are about to delete your account!',
  deleteAccountMessage:
    'Your account, your bookmarks and your studied lessons will be removed for good. This cannot be undone.',
  cancelButton: 'Cancel',
  okButton: 'OK',
} as const;
