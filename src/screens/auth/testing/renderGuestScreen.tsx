/*
 * Mounts the guest routes inside the providers they need and gives a test handles to drive and
 * inspect them. A test builds a client with createTestApi and passes it to renderGuestScreen,
 * which shares that one client between the store and the API context. GuestStack watches the
 * store, so a change to signed in takes the whole navigator away and leaves a marker in its place.
 * The answer joins the render queries with the store and the navigation ref.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { fetch as undiciFetch } from 'undici';

import type { RootStackParamList } from '../../../navigation/types';
import { ThemeProvider } from '../../../theme';
import { ApiProvider, createApiClient, type ApiClient } from '../../../foundation/api';
import { createHttp } from '../../../platform/http';
import type { FetchLike } from '../../../platform/http/types';
import { createAppStore, selectIsSignedIn, selectUserId, useAppSelector } from '../../../state';
import { ForgotPassword } from '../ForgotPassword';
import { ForgotPasswordSucceed } from '../ForgotPasswordSucceed';
import { Introductory } from '../Introductory';
import { SignIn } from '../SignIn';
import { SignUp } from '../SignUp';
import { WebView } from '../../lesson/WebView';
import type { GuestRoute } from '../guestNavigation';

const Stack = createStackNavigator<RootStackParamList>();

/** A real fetch (jest-expo replaces the global one); only loopback services are ever used. */
export const realFetch = undiciFetch as unknown as FetchLike;

/**
 * Replacing fetchImpl changes only how requests travel; the client and the HTTP layer around it
 * stay the same.
 */
export function createTestApi(baseUrl: string, fetchImpl: FetchLike = realFetch): ApiClient {
  return createApiClient({ baseUrl, transport: createHttp(fetchImpl) });
}

/** Stands in for the signed-in screens, which this folder does not own. */
function SignedInMarker() {
  const userId = useAppSelector(selectUserId);
  return <Text testID="signed-in">Signed in as {userId}</Text>;
}

/**
 * The params reach a screen only when initialRoute is "WebView"; for another first route they are
 * dropped.
 */
interface GuestStackProps {
  initialRoute: GuestRoute;
  initialParams?: RootStackParamList[GuestRoute];
}

function GuestStack({ initialRoute, initialParams }: GuestStackProps) {
  const isSignedIn = useAppSelector(selectIsSignedIn);
  // This runs again when the store changes, so signing in during a test unmounts the guest
  // screens, and finding the "signed-in" test ID shows that the switch took place.
  if (isSignedIn) return <SignedInMarker />;
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Introductory" component={Introductory} />
      <Stack.Screen name="SignUp" component={SignUp} />
      <Stack.Screen name="SignIn" component={SignIn} />
      <Stack.Screen
        name="WebView"
        component={WebView}
        initialParams={
          initialRoute === 'WebView' ? (initialParams as RootStackParamList['WebView']) : undefined
        }
      />
      <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
      <Stack.Screen name="ForgotPasswordSucceed" component={ForgotPasswordSucceed} />
    </Stack.Navigator>
  );
}

export interface GuestScreenOptions {
  api: ApiClient;
  initialRoute: GuestRoute;
  /** Parameters of the first route (only "WebView" takes any). */
  initialParams?: RootStackParamList[GuestRoute];
}

/** Renders the guest routes over the real store, API client, theme and navigation. */
export function renderGuestScreen({ api, initialRoute, initialParams }: GuestScreenOptions) {
  // The store and ApiProvider must get the same client, or thunks and screens could talk to
  // different servers within one test.
  const store = createAppStore({ api });
  // Created outside the tree so that the test can hold it; it is attached to the container by the
  // render below.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const screen = render(
    <Provider store={store}>
      <ApiProvider api={api}>
        <ThemeProvider>
          <NavigationContainer ref={navigation}>
            <GuestStack initialRoute={initialRoute} initialParams={initialParams} />
          </NavigationContainer>
        </ThemeProvider>
      </ApiProvider>
    </Provider>,
  );
  return { ...screen, store, navigation };
}
