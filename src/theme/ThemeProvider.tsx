import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Appearance } from 'react-native';

import { themes, type Theme, type ThemeName } from './themes';

export interface ThemeContextValue {
  themeName: ThemeName;
  theme: Theme;
  setThemeName: (name: ThemeName) => void;
}

const ThemeContext = createContext<ThemeContextValue | null>(null);

/** The device's scheme at this moment; a device that reports none gets the light theme. */
export function deviceThemeName(): ThemeName {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  // Read once: the theme chosen at start holds for the whole run, even if the device switches.
  const [themeName, setThemeName] = useState<ThemeName>(deviceThemeName);
  const value = useMemo(() => ({ themeName, theme: themes[themeName], setThemeName }), [themeName]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used inside a ThemeProvider');
  return value;
}
