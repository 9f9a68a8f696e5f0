import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import type { Theme, ThemeName } from '../../theme';

/** The container's own colours (card backgrounds, borders) follow the app's theme too. */
export function navigationTheme(themeName: ThemeName, theme: Theme): NavigationTheme {
  const base = themeName === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.accent,
      background: theme.background,
      card: theme.navbarColor,
      text: theme.text,
      border: theme.borderColor,
    },
  };
}
