/** Level display names, spelled as the service sends them in `levelName`. */
export const LevelLabel = {
  IntroductoryCourse: 'Introductory Course',
  Beginner: 'Beginner',
  Elementary: 'Elementary',
  Intermediate: 'Intermediate',
  Advanced: 'Advanced',
  LowElementary: 'Low Elementary',
  HighElementary: 'High Elementary',
  LowIntermediate: 'Low Intermediate',
  HighIntermediate: 'High Intermediate',
} as const;

/**
 * The service's level ids, compared as texts. "Elementary" and "Intermediate" name groups of
 * levels and therefore have no id of their own.
 */
export const LevelId = {
  IntroductoryCourse: '1',
  LowElementary: '2',
  HighElementary: '4',
  LowIntermediate: '6',
  HighIntermediate: '7',
  Advanced: '8',
  Beginner: '9',
} as const;

export type LevelLabelText = (typeof LevelLabel)[keyof typeof LevelLabel];
export type LevelIdText = (typeof LevelId)[keyof typeof LevelId];
