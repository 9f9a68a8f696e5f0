import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import type { Theme } from '../theme';

// The web is treated like Android wherever the platforms differ.
export const isIOS = Platform.OS === 'ios';

/** A shown header with the theme's text colour for title and back arrow on its navbar colour. */
export function themedHeader(theme: Theme): StackNavigationOptions {
  return {
    headerShown: true,
    headerTintColor: theme.text,
    headerStyle: { backgroundColor: theme.navbarColor },
  };
}
