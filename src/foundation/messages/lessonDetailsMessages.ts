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
} as const;
