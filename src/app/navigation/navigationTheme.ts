import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { accentColor, type Theme, type ThemeName } from '../../theme';

/** The container's own colours (card backgrounds, borders) follow the app's theme too. */
export function navigationTheme(themeName: ThemeName, theme: Theme): NavigationTheme {
  const base = themeName === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: accentColor(themeName),
      background: theme.background,
      card: theme.navbarColor,
      text: theme.text,
      border: theme.borderColor,
    },
  };
}
