/*
 * Mounts the lesson routes for a test inside the store, API, theme and navigation providers they
 * need. One API client goes to both the store and `ApiProvider`, so the two talk to the same
 * service. The caller gets the render result together with the store and the navigation ref.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ApiClient } from '../../../foundation/api';
import type { RootStackParamList } from '../../../navigation/types';
import { createAppStore, updateAuthenticate } from '../../../state';
import { ThemeProvider } from '../../../theme';
import { ApiProvider } from '../../../foundation/api';
import { LessonDetails } from '../LessonDetails';
import { LessonMore } from '../LessonMore';
import { ReportMistake } from '../ReportMistake';
import { WebView } from '../WebView';
import { untilLoaded } from './lessonScreenQueries';

const Stack = createStackNavigator<RootStackParamList>();

export const testLearner = { userId: '41', accessToken: 'access-41', refreshToken: 'refresh-41' };

/**
 * Ties each start route to its own params, so `More` with another route's params does not compile.
 * `WebView` is registered below but is no start route; a test reaches it by navigating.
 */
export type LessonStackStart =
  | { route: 'LessonDetails'; params: RootStackParamList['LessonDetails'] }
  | { route: 'More'; params: RootStackParamList['More'] }
  | { route: 'Report'; params: RootStackParamList['Report'] };

export interface LessonScreenOptions {
  api: ApiClient;
  start: LessonStackStart;
  /** The signed-in learner; `testLearner` unless given. */
  learner?: { userId: string; accessToken: string; refreshToken: string };
}

/**
 * The lesson routes over the real store (signed in), API client, theme and navigation. A home
 * route sits below the first one, so a test can leave the lesson and come back to it.
 */
export function renderLessonScreen({ api, start, learner = testLearner }: LessonScreenOptions) {
  // A new store for each call, so nothing carries over from an earlier render.
  const store = createAppStore({ api });
  // Dispatched before the render, so screens that read the learner from the store find one signed
  // in on their first render.
  store.dispatch(updateAuthenticate(learner));
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // Only the start route gets initial params: starting at `More` leaves `LessonDetails` and
  // `Report` with undefined, and they take theirs from the navigation that opens them.
  const screen = render(
    <Provider store={store}>
      <ApiProvider api={api}>
        <ThemeProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName={start.route} screenOptions={{ headerShown: false }}>
              <Stack.Screen
                name="LessonDetails"
                component={LessonDetails}
                initialParams={start.route === 'LessonDetails' ? start.params : undefined}
              />
              <Stack.Screen name="WebView" component={WebView} />
              <Stack.Screen
                name="More"
                component={LessonMore}
                initialParams={start.route === 'More' ? start.params : undefined}
              />
              <Stack.Screen
                name="Report"
                component={ReportMistake}
                initialParams={start.route === 'Report' ? start.params : undefined}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </ApiProvider>
    </Provider>,
  );
  return { ...screen, store, navigation };
}

/** Opens lesson 7 as a list would, and waits for its first load to end. */
export async function openLessonScreen(api: ApiClient) {
  // The id equals the default of `lessonRecord`, while the title differs from that record's name,
  // so a test can tell the two texts apart.
  const view = renderLessonScreen({
    api,
    start: { route: 'LessonDetails', params: { lessonId: '7', lessonTitle: 'Ordering' } },
  });
  // Has to follow the render, because it queries the library's shared `screen`, which stands for
  // the latest render.
  await untilLoaded();
  return view;
}
