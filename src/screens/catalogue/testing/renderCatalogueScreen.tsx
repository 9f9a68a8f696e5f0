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

import { ApiProvider, createApiClient, type ApiClient } from '../../../foundation/api';
import type { LessonSummary, LevelRecord } from '../../../foundation/api/types';
import { loopbackFetch } from '../../../foundation/testing/recordingServer';
import { createHttp } from '../../../platform/http';
import { createAppStore, updateLessonsList, updateLevelList } from '../../../state';
import { ThemeProvider } from '../../../theme';
import { FreeLesson } from '../FreeLesson';
import { Home } from '../Home';
import { Lessons } from '../Lessons';
import { Search } from '../Search';
import { SearchLessonResult } from '../SearchLessonResult';
import { SearchLevelResult } from '../SearchLevelResult';

/** Every route the catalogue screens open, in one stack (the app spreads them over several). */
export type CatalogueRoutes = {
  Home: undefined;
  Lessons: { levelId?: string; type?: string } | undefined;
  FreeLesson: undefined;
  Search: undefined;
  SearchLessonResult: { query?: string; lessonType?: string };
  SearchLevelResult: { levelId: string; levelName: string };
  LessonDetails: { lessonId: string; lessonTitle: string };
  WebView: { url: string };
};

export type CatalogueRoute = keyof CatalogueRoutes;

const Stack = createStackNavigator<CatalogueRoutes>();

/** Where a screen leads but which this folder does not own: shows the parameters it got. */
function Destination() {
  const { name, params } = useRoute();
  return (
    <View testID={`route-${name}`}>
      <Text testID="route-params">{JSON.stringify(params ?? {})}</Text>
    </View>
  );
}

// The screens are typed for the app's own navigators; this one stack serves them all.
const screens: Record<
  Exclude<CatalogueRoute, 'LessonDetails' | 'WebView'>,
  ComponentType<object>
> = {
  Home,
  Lessons,
  FreeLesson,
  Search,
  SearchLessonResult,
  SearchLevelResult,
} as unknown as Record<string, ComponentType<object>>;

// As in the app: these screens draw their own top, or none.
const HEADERLESS = new Set(['Home', 'FreeLesson', 'Search', 'SearchLessonResult']);

export function createTestApi(baseUrl: string): ApiClient {
  return createApiClient({ baseUrl, transport: createHttp(loopbackFetch) });
}

export interface CatalogueScreenOptions<R extends CatalogueRoute> {
  baseUrl: string;
  route: R;
  params?: CatalogueRoutes[R];
  /** The level catalogue in the store, as start-up would have loaded it. */
  levels?: LevelRecord[];
  /** The lesson catalogue in the store. */
  lessons?: LessonSummary[];
}

/** Renders one catalogue screen over the real store, API client, theme and navigation. */
export function renderCatalogueScreen<R extends CatalogueRoute>({
  baseUrl,
  route,
  params,
  levels,
  lessons,
}: CatalogueScreenOptions<R>) {
  const api = createTestApi(baseUrl);
  const store = createAppStore({ api });
  if (levels) store.dispatch(updateLevelList({ levelList: levels }));
  if (lessons) store.dispatch(updateLessonsList({ lessonsList: lessons }));
  const navigation = createNavigationContainerRef<CatalogueRoutes>();
  const view = render(
    <Provider store={store}>
      <ApiProvider api={api}>
        <ThemeProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName={route}>
              {Object.entries(screens).map(([name, component]) => (
                <Stack.Screen
                  key={name}
                  name={name as CatalogueRoute}
                  component={component}
                  initialParams={name === route ? (params as never) : undefined}
                  options={{ headerShown: !HEADERLESS.has(name) }}
                />
              ))}
              <Stack.Screen name="LessonDetails" component={Destination} />
              <Stack.Screen name="WebView" component={Destination} />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </ApiProvider>
    </Provider>,
  );
  return { ...view, store, navigation };
}

/** The stack's route names, bottom first. */
export function stackRoutes(navigation: ReturnType<typeof renderCatalogueScreen>['navigation']) {
  return navigation.getRootState()?.routes.map((entry) => entry.name) ?? [];
}
