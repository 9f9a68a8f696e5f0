import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import type { Theme } from '../../theme';
import { webBackControl } from './webBackControl';

// The web is treated like Android wherever the platforms differ.
export const isIOS = Platform.OS === 'ios';

// Android leaves a header-less page through its hardware back button; iOS and the browser have no
// such button, so a page that can only be left by going back needs its header there.
export const needsBackHeader = Platform.OS !== 'android';

/** A shown header with the theme's text colour for title and back arrow on its navbar colour. */
export function themedHeader(theme: Theme): StackNavigationOptions {
  return {
    headerShown: true,
    headerTintColor: theme.text,
    headerStyle: { backgroundColor: theme.navbarColor },
  };
}

/**
 * Where the back control is an arrow alone (everywhere but iOS, which writes the previous
 * screen's title beside it), assistive tools call it "Back", not "{previous route}, back".
 */
export const backControlOptions: StackNavigationOptions = isIOS
  ? {}
  : {
      headerBackAccessibilityLabel: 'Back',
      ...(Platform.OS === 'web' ? { headerLeft: webBackControl } : {}),
    };
