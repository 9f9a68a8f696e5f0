/** Font sizes in points. */
export const typography = {
  small: 12,
  normal: 14,
  medium: 16,
  large: 20,
} as const;
