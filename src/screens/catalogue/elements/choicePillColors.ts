import type { PillColors, Theme } from '../../../theme';

export type { PillColors };

/**
 * Colours of a pill in a row of choices: the current choice stands out in orange, the others are
 * outlined in the theme's colours. A row of destinations (nothing chosen) passes `false` for all.
 * The theme holds both sets, so every pill of a row shares the same two objects.
 */
export function choicePillColors(theme: Theme, isChosen: boolean): PillColors {
  return isChosen ? theme.chosenPill : theme.otherPill;
}
