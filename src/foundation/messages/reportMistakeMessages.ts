/**
 * Texts of the mistake report form: its labels, required-field error, buttons and closing thanks.
 */
export const reportMistakeMessages = {
  thankYouText: 'Thank you for your report! Your help is much appreciated.',
  lessonName: 'Lesson Name',
  inputLabel: 'Report a mistake or a typo',
  requiredField: 'This field is required!',
  sendButton: 'Send',
  retryButton: 'Retry',
} as const;
