import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { ApiProvider, createApiClient, type ApiClient } from '../../foundation/api';
import type { LevelRecord } from '../../foundation/api/types';
import { loopbackFetch } from '../../foundation/testing/recordingServer';
import { createHttp } from '../../platform/http';
import type { HttpTransport } from '../../platform/http/types';
import { createAppStore, updateAuthenticate, updateLevelList } from '../../state';
import { ThemeProvider } from '../../theme';
import { Account } from '../account/Account';
import { AccountSecurity } from '../account/AccountSecurity';
import { ForgotPassword } from '../auth/ForgotPassword';
import { Introductory } from '../auth/Introductory';
import { SignIn } from '../auth/SignIn';
import { SignUp } from '../auth/SignUp';
import { FreeLesson } from '../catalogue/FreeLesson';
import { Home } from '../catalogue/Home';
import { Lessons } from '../catalogue/Lessons';
import { SearchLessonResult } from '../catalogue/SearchLessonResult';
import { SearchLevelResult } from '../catalogue/SearchLevelResult';
import { LessonDetails } from '../lesson/LessonDetails';
import { LessonMore } from '../lesson/LessonMore';
import { ReportMistake } from '../lesson/ReportMistake';
import { Bookmark } from '../lists/Bookmark';
import { Studied } from '../lists/Studied';

// The screens are typed for the navigators the app puts them in; one stack serves them all here.
const SCREENS = {
  Introductory,
  SignIn,
  SignUp,
  ForgotPassword,
  Home,
  Lessons,
  FreeLesson,
  SearchLessonResult,
  SearchLevelResult,
  LessonDetails,
  More: LessonMore,
  Report: ReportMistake,
  Bookmarked: Bookmark,
  Studied,
  AccountBottomStack: Account,
  Security: AccountSecurity,
} as unknown as Record<string, ComponentType<object>>;

export type ScreenRoute = keyof typeof SCREENS;

/** Routes the screens lead to; each one shown by a stand-in, unless it is the screen under test. */
const DESTINATIONS = [
  'SignIn',
  'SignUp',
  'ForgotPassword',
  'ForgotPasswordSucceed',
  'WebView',
  'LessonDetails',
  'More',
  'Report',
  'Lessons',
  'SearchLessonResult',
  'SearchLevelResult',
  'Security',
];

export const testLearner = { userId: '41', accessToken: 'access-41', refreshToken: 'refresh-41' };

function Destination() {
  const { name } = useRoute();
  return (
    <View testID={`route-${name}`}>
      <Text>{name}</Text>
    </View>
  );
}

/**
 * A transport that knows how many requests are on their way: a test waits for the screen to
 * have heard back from every request it sent, however its answer went.
 */
export function countingTransport(inner: HttpTransport) {
  let running = 0;
  return {
    transport: {
      async send(request) {
        running += 1;
        try {
          return await inner.send(request);
        } finally {
          running -= 1;
        }
      },
    } satisfies HttpTransport,
    running: () => running,
  };
}

export interface AnyScreenOptions {
  baseUrl: string;
  route: ScreenRoute;
  params?: object;
  /** Signed in as `testLearner`, with the level catalogue start-up would have loaded. */
  signedIn: boolean;
  levels?: LevelRecord[];
}

/**
 * One screen of the app over the real store, API client (on a loopback fetch), theme and
 * navigation, in a stack that holds a stand-in for every route it leads to.
 */
export function renderAnyScreen({ baseUrl, route, params, signedIn, levels }: AnyScreenOptions) {
  const counting = countingTransport(createHttp(loopbackFetch));
  const api: ApiClient = createApiClient({ baseUrl, transport: counting.transport });
  const store = createAppStore({ api });
  if (signedIn) store.dispatch(updateAuthenticate(testLearner));
  if (levels) store.dispatch(updateLevelList({ levelList: levels }));
  const navigation = createNavigationContainerRef();
  const Stack = createStackNavigator();
  const names = [route, ...DESTINATIONS.filter((name) => name !== route)];
  const view = render(
    <Provider store={store}>
      <ApiProvider api={api}>
        <ThemeProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator
              initialRouteName={route}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              {names.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={SCREENS[name] && name === route ? SCREENS[name] : Destination}
                  initialParams={name === route ? params : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </ApiProvider>
    </Provider>,
  );
  return { ...view, store, navigation, running: counting.running };
}

export type AnyScreen = ReturnType<typeof renderAnyScreen>;
