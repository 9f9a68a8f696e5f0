/*
 * Mounts the account screens for tests with a real store, API client, theme and navigation
 * container. A test first awaits `signedInStore`, then passes that store to `renderAccountStack`.
 * `Routes` picks the stack from the store's signed-in state, so a sign-out swaps the account
 * screens for the sign-in screen without a navigation call.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ApiProvider, type ApiClient } from '../../../foundation/api';
import type { AccountStackParamList, RootStackParamList } from '../../../navigation/types';
import {
  createAppStore,
  operationFailure,
  selectIsSignedIn,
  signIn,
  useAppSelector,
  type AppStore,
} from '../../../state';
import { ThemeProvider } from '../../../theme';
import { SignIn } from '../../auth/SignIn';
import { WebView } from '../../lesson/WebView';
import { Account } from '../Account';
import { AccountSecurity } from '../AccountSecurity';

const AccountStack = createStackNavigator<AccountStackParamList>();
/**
 * Holds `SignIn` alone, so the other guest routes cannot be reached from this harness.
 */
const GuestStack = createStackNavigator<RootStackParamList>();

/** The account tab's stack while signed in; the sign-in screen (with its biometric try) after. */
function Routes() {
  const isSignedIn = useAppSelector(selectIsSignedIn);
  if (!isSignedIn) {
    return (
      <GuestStack.Navigator screenOptions={{ headerShown: false }}>
        <GuestStack.Screen name="SignIn" component={SignIn} />
      </GuestStack.Navigator>
    );
  }
  return (
    <AccountStack.Navigator screenOptions={{ animation: 'none' }}>
      <AccountStack.Screen
        name="AccountBottomStack"
        component={Account}
        options={{ title: 'Account' }}
      />
      <AccountStack.Screen
        name="WebView"
        component={WebView}
        options={{ title: 'Back to Account' }}
      />
      <AccountStack.Screen
        name="Security"
        component={AccountSecurity}
        options={{ title: 'Account Security' }}
      />
    </AccountStack.Navigator>
  );
}

/** A store over `api` signed in through the real sign-in operation (which remembers the learner). */
export async function signedInStore(
  api: ApiClient,
  credentials: { email: string; password: string },
): Promise<AppStore> {
  // Pass the same `api` to `renderAccountStack` later; otherwise the store's operations and the
  // screens' requests go through different clients.
  const store = createAppStore({ api });
  // The failure is read from the dispatch result and thrown here. Without that check the test
  // would go on with a signed-out store, render the sign-in screen and fail later, far from the
  // cause.
  const failure = operationFailure(await store.dispatch(signIn(credentials)));
  if (failure) throw new Error(`the test learner could not sign in: ${failure.message}`);
  return store;
}

/** Renders the account stack over the real store, API client, theme and navigation. */
export function renderAccountStack(api: ApiClient, store: AppStore) {
  // The ref is attached when `NavigationContainer` mounts, so it is of use only after the render
  // below. Its type knows the account routes, which are mounted while the store is signed in.
  const navigation = createNavigationContainerRef<AccountStackParamList>();
  const screen = render(
    <Provider store={store}>
      <ApiProvider api={api}>
        <ThemeProvider>
          <NavigationContainer ref={navigation}>
            <Routes />
          </NavigationContainer>
        </ThemeProvider>
      </ApiProvider>
    </Provider>,
  );
  return { ...screen, navigation };
}
