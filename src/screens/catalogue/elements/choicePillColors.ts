import { colors, type Theme, type ThemeName } from '../../../theme';
import type { PillProps } from './Pill';

export type PillColors = Required<Pick<PillProps, 'borderColor' | 'backgroundColor' | 'textColor'>>;

/**
 * Colours of a pill in a row of choices: the current choice stands out in orange, the others are
 * outlined in the theme's colours. A row of destinations (nothing chosen) passes `false` for all.
 */
export function choicePillColors(
  themeName: ThemeName,
  theme: Theme,
  isChosen: boolean,
): PillColors {
  const dark = themeName === 'dark';
  if (isChosen) {
    const accent = dark ? colors.darkOrange : colors.orange;
    return {
      backgroundColor: accent,
      borderColor: accent,
      textColor: dark ? colors.white : colors.darkBlack,
    };
  }
  return {
    backgroundColor: dark ? theme.background : colors.white,
    borderColor: dark ? theme.borderColor : colors.black,
    textColor: dark ? theme.text : colors.darkBlack,
  };
}
