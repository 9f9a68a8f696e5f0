/** App-wide texts. */
export const appMessages = {
  updateAppMessage:
    "We've improved some features in our most recent update! Please update to the latest version of this app.",
  cancelButton: 'Cancel',
  okButton: 'OK',
  updateButton: 'Update',
} as const;
