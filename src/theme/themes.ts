import { colors } from './colors';

export type ThemeName = 'light' | 'dark';

/** The visual roles every screen looks up by the current theme's name. */
export interface Theme {
  background: string;
  text: string;
  navbarColor: string;
  navTintColor: string;
  buttonPrimaryColor: string;
  buttonText: string;
  errorText: string;
  borderColor: string;
  inputBackground: string;
  placeHolderTextColor: string;
}

export const lightTheme: Theme = {
  background: colors.white,
  text: colors.darkerBlack,
  navbarColor: colors.white,
  navTintColor: colors.darkBlack,
  buttonPrimaryColor: colors.orange,
  buttonText: colors.white,
  errorText: colors.roseRed,
  borderColor: colors.light[300],
  inputBackground: colors.light[300],
  placeHolderTextColor: colors.darkBlack,
};

export const darkTheme: Theme = {
  background: colors.dark[500],
  text: colors.lightGray,
  navbarColor: colors.darkBlack,
  navTintColor: colors.darkerBlack,
  buttonPrimaryColor: colors.darkBlack,
  buttonText: colors.lightGray,
  errorText: colors.softRed,
  borderColor: colors.dark[300],
  inputBackground: colors.dark[500],
  placeHolderTextColor: colors.light[500],
};

export const themes: Record<ThemeName, Theme> = { light: lightTheme, dark: darkTheme };

/** Accent used for active and primary elements; the dark theme takes the deeper orange. */
export function accentColor(themeName: ThemeName): string {
  return themeName === 'dark' ? colors.darkOrange : colors.orange;
}
