export const reportMistakeMessages = {
  thankYouText: 'Thank you for your report! Your help is much appreciated.',
  lessonName: 'Lesson Name',
  inputLabel: 'Report a mistake or a typo',
  requiredField: 'This field is required!',
  sendButton: 'Send',
  retryButton: 'Retry',
  // A paste past the report's limit is cut to it; the learner is told.
  cutText: 'The report was cut to its first 5,000 characters.',
} as const;
