import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { ApiProvider, createApiClient, type ApiClient } from '../../foundation/api';
import type { LessonSummary, LevelRecord } from '../../foundation/api/types';
import { loopbackFetch } from '../../foundation/testing/recordingServer';
import type { HttpTransport } from '../../platform/http/types';
import { createHttp } from '../../platform/http';
import {
  createAppStore,
  selectIsSignedIn,
  selectUserId,
  updateAuthenticate,
  updateLessonsList,
  updateLevelList,
  useAppSelector,
  type AppStore,
} from '../../state';
import { ThemeProvider } from '../../theme';
import { Account } from '../account/Account';
import { AccountSecurity } from '../account/AccountSecurity';
import { ForgotPassword } from '../auth/ForgotPassword';
import { ForgotPasswordSucceed } from '../auth/ForgotPasswordSucceed';
import { Introductory } from '../auth/Introductory';
import { SignIn } from '../auth/SignIn';
import { SignUp } from '../auth/SignUp';
import { FreeLesson } from '../catalogue/FreeLesson';
import { Home } from '../catalogue/Home';
import { Lessons } from '../catalogue/Lessons';
import { Search } from '../catalogue/Search';
import { SearchLessonResult } from '../catalogue/SearchLessonResult';
import { SearchLevelResult } from '../catalogue/SearchLevelResult';
import { LessonDetails } from '../lesson/LessonDetails';
import { LessonMore } from '../lesson/LessonMore';
import { ReportMistake } from '../lesson/ReportMistake';
import { WebView } from '../lesson/WebView';
import { Bookmark } from '../lists/Bookmark';
import { Studied } from '../lists/Studied';

// The screens are typed for the navigators the app puts them in; one stack serves them all here.
const SCREENS = {
  Introductory,
  SignUp,
  SignIn,
  ForgotPassword,
  ForgotPasswordSucceed,
  WebView,
  Home,
  Lessons,
  FreeLesson,
  Search,
  SearchLessonResult,
  SearchLevelResult,
  LessonDetails,
  More: LessonMore,
  Report: ReportMistake,
  AccountBottomStack: Account,
  Security: AccountSecurity,
  Bookmarked: Bookmark,
  Studied,
} as unknown as Record<string, ComponentType<object>>;

/**
 * The app's screens by their route names. "Tabs" is the signed-in tab map with the two lists (a
 * list started on its own stands in the stack like any other screen).
 */
export type ScreenRoute =
  | 'Introductory'
  | 'SignUp'
  | 'SignIn'
  | 'ForgotPassword'
  | 'ForgotPasswordSucceed'
  | 'WebView'
  | 'Home'
  | 'Lessons'
  | 'FreeLesson'
  | 'Search'
  | 'SearchLessonResult'
  | 'SearchLevelResult'
  | 'LessonDetails'
  | 'More'
  | 'Report'
  | 'AccountBottomStack'
  | 'Security'
  | 'Bookmarked'
  | 'Studied'
  | 'Tabs';

export type ListTabRoute = 'Bookmarked' | 'Studied';

export const testLearner = { userId: '41', accessToken: 'access-41', refreshToken: 'refresh-41' };

export type TestLearner = typeof testLearner;

/**
 * A transport that knows how many requests are on their way: a test waits for the screen to
 * have heard back from every request it sent, however its answer went.
 */
function countingTransport(inner: HttpTransport) {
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

/** Where a screen leads but the test draws no screen of the app: the route and its parameters. */
function StandIn() {
  const { name, params } = useRoute();
  return (
    <View testID={`route-${name}`}>
      <Text testID="route-params">{JSON.stringify(params ?? {})}</Text>
    </View>
  );
}

/** Stands in for the signed-in screens once a guest's session began. */
function SignedInMarker() {
  const userId = useAppSelector(selectUserId);
  return <Text testID="signed-in">Signed in as {userId}</Text>;
}

const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

function ListTabs({ route }: { route: { params?: { tab?: ListTabRoute } } }) {
  return (
    <Tab.Navigator
      initialRouteName={route.params?.tab ?? 'Bookmarked'}
      screenOptions={{ headerShown: false }}
    >
      <Tab.Screen name="HomeBottom" component={StandIn} />
      <Tab.Screen name="Bookmarked" component={Bookmark as ComponentType<object>} />
      <Tab.Screen name="Studied" component={Studied as ComponentType<object>} />
    </Tab.Navigator>
  );
}

// Every route a screen of the app leads to, so each one has a place in the one stack.
const ROUTES = [...Object.keys(SCREENS), 'Tabs'];

export interface ScreenOptions {
  /** The first route, and its parameters. */
  start: ScreenRoute;
  params?: object;
  /** With "Tabs": the list shown first ("Bookmarked" unless given). */
  tab?: ListTabRoute;
  /**
   * Routes besides `start` drawn by the app's own screens; every other route a screen leads to
   * is a stand-in showing its parameters.
   */
  real?: readonly ScreenRoute[];
  /** The API client; otherwise one on `baseUrl` whose requests on their way are counted. */
  api?: ApiClient;
  baseUrl?: string;
  /** A store of the test's own; otherwise a new one, signed in as `learner`. */
  store?: AppStore;
  /** `testLearner` unless given; null for a guest. */
  learner?: TestLearner | null;
  /** The level and lesson catalogues start-up would have loaded into the store. */
  levels?: LevelRecord[];
  lessons?: LessonSummary[];
  /** The routes that draw a header, with its title ("" for one the screen sets itself). */
  headers?: Partial<Record<ScreenRoute, string>>;
  /**
   * What a change of session shows: the same screens ("stay"), or, as the app does, the other
   * route set ("swap"): the real sign-in screen after a sign-out, a marker after a sign-in.
   */
  onSession?: 'stay' | 'swap';
}

/**
 * The screens of one part of the app as its navigators hold them; spread one into the options
 * and add the start.
 */
export const GUEST_SCREENS = {
  real: ['Introductory', 'SignUp', 'SignIn', 'WebView', 'ForgotPassword', 'ForgotPasswordSucceed'],
  learner: null,
  onSession: 'swap',
} as const satisfies Partial<ScreenOptions>;

/** The catalogue's screens; those without a top of their own under a header. */
export const CATALOGUE_SCREENS = {
  real: ['Home', 'Lessons', 'FreeLesson', 'Search', 'SearchLessonResult', 'SearchLevelResult'],
  headers: { Lessons: '', SearchLevelResult: '' },
} as const satisfies Partial<ScreenOptions>;

/** The lesson, its pages, "More" and the report. */
export const LESSON_SCREENS = {
  real: ['LessonDetails', 'WebView', 'More', 'Report'],
} as const satisfies Partial<ScreenOptions>;

/** The account tab's stack with its titles; a sign-out leads to the real sign-in screen. */
export const ACCOUNT_SCREENS = {
  real: ['AccountBottomStack', 'WebView', 'Security'],
  headers: {
    AccountBottomStack: 'Account',
    WebView: 'Back to Account',
    Security: 'Account Security',
  },
  onSession: 'swap',
} as const satisfies Partial<ScreenOptions>;

function apiFor({ api, baseUrl }: ScreenOptions) {
  if (api) return { api, running: () => 0 };
  if (!baseUrl) throw new Error('renderScreen needs an API client or a base address');
  const counting = countingTransport(createHttp(loopbackFetch));
  return {
    api: createApiClient({ baseUrl, transport: counting.transport }),
    running: counting.running,
  };
}

function storeFor(options: ScreenOptions, api: ApiClient): AppStore {
  const store = options.store ?? createAppStore({ api });
  const learner = options.learner === undefined ? testLearner : options.learner;
  if (!options.store && learner) store.dispatch(updateAuthenticate(learner));
  if (options.levels) store.dispatch(updateLevelList({ levelList: options.levels }));
  if (options.lessons) store.dispatch(updateLessonsList({ lessonsList: options.lessons }));
  return store;
}

function optionsOf(route: string, headers: ScreenOptions['headers']): StackNavigationOptions {
  const title = headers?.[route as ScreenRoute];
  return title === undefined ? { headerShown: false } : { headerShown: true, title };
}

/**
 * The screens of the app over the real store, API client, theme and navigation: one stack
 * holding `start`, the routes in `real`, and a stand-in for every other route they lead to.
 * With "Tabs" the start is the signed-in tab map, the two lists real and a stand-in home tab.
 */
export function renderScreen(options: ScreenOptions) {
  const { start, params, tab, real = [], headers, onSession = 'stay' } = options;
  const { api, running } = apiFor(options);
  const store = storeFor(options, api);
  const navigation = createNavigationContainerRef<ParamListBase>();
  const drawn = new Set<string>([start, ...real]);
  const startParams = start === 'Tabs' ? { tab, ...params } : params;

  function Routes() {
    const isSignedIn = useAppSelector(selectIsSignedIn);
    const [startedSignedIn] = useState(isSignedIn);
    if (onSession === 'swap' && isSignedIn !== startedSignedIn) {
      if (isSignedIn) return <SignedInMarker />;
      return (
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SignIn" component={SCREENS.SignIn} />
        </Stack.Navigator>
      );
    }
    return (
      <Stack.Navigator initialRouteName={start} screenOptions={{ animation: 'none' }}>
        {ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={
              name === 'Tabs' ? ListTabs : drawn.has(name) ? (SCREENS[name] ?? StandIn) : StandIn
            }
            initialParams={name === start ? startParams : undefined}
            options={optionsOf(name, headers)}
          />
        ))}
      </Stack.Navigator>
    );
  }

  const view = render(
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

  /** With "Tabs": another tab, then `list` (the one shown first unless given) again. */
  const refocus = async (list: ListTabRoute = tab ?? 'Bookmarked') => {
    act(() => navigation.navigate('Tabs', { screen: 'HomeBottom' }));
    await screen.findByTestId('route-HomeBottom');
    act(() => navigation.navigate('Tabs', { screen: list }));
  };

  return { ...view, api, store, navigation, running, refocus };
}

export type RenderedScreen = ReturnType<typeof renderScreen>;

/** The stack's route names, bottom first. */
export function stackRoutes(navigation: RenderedScreen['navigation']) {
  return navigation.getRootState()?.routes.map((entry) => entry.name) ?? [];
}
