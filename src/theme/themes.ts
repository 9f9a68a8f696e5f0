import { colors } from './colors';

export type ThemeName = 'light' | 'dark';

/** How a pill of a row of choices is drawn. */
export interface PillColors {
  borderColor: string;
  backgroundColor: string;
  textColor: string;
}

/**
 * The visual roles every screen looks up by the current theme's name. The first ten are the
 * app's base roles; the others name the choices that elements make between two palette colours
 * by theme, so that no screen has to ask which theme it is drawn in.
 */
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
  /** Active and primary accents: focused tabs, filled buttons, links, the focus ring. */
  accent: string;
  /** Why a form or a field was refused, and the mismatch under the password change. */
  failureText: string;
  /** The password reset's failure line, a brighter red in the light theme. */
  failureTextBright: string;
  /** A form's success line. */
  successText: string;
  /** The level badge on lesson cards and on the lesson's content. */
  levelBadge: string;
  /** What a picture box shows while its picture loads or when it cannot be had. */
  pictureGround: string;
  /** The glyphs of the search screen's rows. */
  rowGlyph: string;
  /** A row of choice pills: the current choice, and the others (also every destination pill). */
  chosenPill: PillColors;
  otherPill: PillColors;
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
  accent: colors.orange,
  failureText: colors.darkRed,
  failureTextBright: colors.red,
  successText: colors.green,
  levelBadge: colors.electricBlue,
  pictureGround: colors.lighterGrey,
  rowGlyph: colors.dark[300],
  chosenPill: {
    backgroundColor: colors.orange,
    borderColor: colors.orange,
    textColor: colors.darkBlack,
  },
  otherPill: {
    backgroundColor: colors.white,
    borderColor: colors.black,
    textColor: colors.darkBlack,
  },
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
  accent: colors.darkOrange,
  failureText: colors.softRed,
  failureTextBright: colors.softRed,
  successText: colors.green,
  levelBadge: colors.softBlue,
  pictureGround: colors.dark[300],
  rowGlyph: colors.lightGray,
  chosenPill: {
    backgroundColor: colors.darkOrange,
    borderColor: colors.darkOrange,
    textColor: colors.white,
  },
  otherPill: {
    backgroundColor: colors.dark[500],
    borderColor: colors.dark[300],
    textColor: colors.lightGray,
  },
};

export const themes: Record<ThemeName, Theme> = { light: lightTheme, dark: darkTheme };
