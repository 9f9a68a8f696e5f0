/**
 * Holds the single button caption of the introductory pager.
 */
export const introductoryPagerMessages = {
  linkButton: 'Learn more',
} as const;
