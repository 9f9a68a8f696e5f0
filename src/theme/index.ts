export { colors } from './colors';
export {
  themes,
  lightTheme,
  darkTheme,
  type Theme,
  type ThemeName,
  type PillColors,
} from './themes';
export { typography } from './typography';
export { globalStyles } from './globalStyles';
export { ThemeProvider, useTheme, deviceThemeName, type ThemeContextValue } from './ThemeProvider';
export { screenClass, classifyWidth, type ScreenClass } from './screenClass';
