/*
 * Builds the account tab's stack: the account page first, with web pages and the security page
 * opening above it. The header options are worked out from the theme on each render, so a theme
 * change reaches the headers.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Account } from '../../screens/account/Account';
import { AccountSecurity } from '../../screens/account/AccountSecurity';
import { WebView } from '../../screens/lesson/WebView';
import { useTheme } from '../../theme';
import { backControlOptions, themedHeader } from './headerOptions';
import type { AccountStackParamList } from '../../navigation/types';

/**
 * Created once at module level: a new navigator made per render would be a different component
 * type, and React would remount the stack.
 */
const Stack = createStackNavigator<AccountStackParamList>();

export function AccountStackScreen() {
  const { theme } = useTheme();
  const header = themedHeader(theme);
  return (
    <Stack.Navigator screenOptions={backControlOptions}>
      <Stack.Screen
        name="AccountBottomStack"
        component={Account}
        options={{ ...header, title: 'Account' }}
      />
      {/* The help pages open here, above the tab bar's account tab, not in the root stack. */}
      <Stack.Screen
        name="WebView"
        component={WebView}
        options={{ ...header, title: 'Back to Account' }}
      />
      <Stack.Screen
        name="Security"
        component={AccountSecurity}
        options={{ ...header, title: 'Account Security' }}
      />
    </Stack.Navigator>
  );
}
