import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { ApiProvider, type ApiClient } from '../../../foundation/api';
import type { LevelRecord } from '../../../foundation/api/types';
import type { LessonDetailsParams } from '../../../navigation/types';
import { updateAuthenticate, updateLevelList, createAppStore, type AppStore } from '../../../state';
import { ThemeProvider } from '../../../theme';
import { Bookmark } from '../Bookmark';
import { Studied } from '../Studied';

export type ListTab = 'Bookmarked' | 'Studied';

type Tabs = { HomeBottom: undefined; Bookmarked: undefined; Studied: undefined };

export type ListRoutes = {
  MainHomeScreen: NavigatorScreenParams<Tabs> | undefined;
  LessonDetails: LessonDetailsParams;
};

export const testLearner = { userId: '42', accessToken: 'access-42', refreshToken: 'refresh-42' };

const Tab = createBottomTabNavigator<Tabs>();
const Stack = createStackNavigator<ListRoutes>();

/** The tabs and routes these screens lead to but this folder does not own: their parameters. */
function Elsewhere() {
  const { name, params } = useRoute();
  return (
    <View testID={`route-${name}`}>
      <Text testID="route-params">{JSON.stringify(params ?? {})}</Text>
    </View>
  );
}

function tabsStartingAt(tab: ListTab) {
  return function ListTabs() {
    return (
      <Tab.Navigator initialRouteName={tab} screenOptions={{ headerShown: false }}>
        <Tab.Screen name="HomeBottom" component={Elsewhere} />
        {/* The screens are typed for the app's own tab map; this one serves them the same way. */}
        <Tab.Screen name="Bookmarked" component={Bookmark as ComponentType<object>} />
        <Tab.Screen name="Studied" component={Studied as ComponentType<object>} />
      </Tab.Navigator>
    );
  };
}

export interface ListTabsOptions {
  api: ApiClient;
  tab: ListTab;
  /** The level catalogue in the store, as start-up would have loaded it. */
  levels?: LevelRecord[];
  /** A store already signed in; otherwise one signed in as `testLearner`. */
  store?: AppStore;
  /** The lesson screen; a stand-in showing its parameters unless given. */
  lessonScreen?: ComponentType<object>;
}

/**
 * The list tabs inside a root stack with the lesson route, over the real store, API client,
 * theme and navigation, as in the app: a lesson opens above the tabs, and going back refocuses
 * the tab it came from.
 */
export function renderListTabs({ api, tab, levels, store, lessonScreen }: ListTabsOptions) {
  const appStore = store ?? createAppStore({ api });
  if (!store) appStore.dispatch(updateAuthenticate(testLearner));
  if (levels) appStore.dispatch(updateLevelList({ levelList: levels }));
  const navigation = createNavigationContainerRef<ListRoutes>();
  const ListTabs = tabsStartingAt(tab);
  const view = render(
    <Provider store={appStore}>
      <ApiProvider api={api}>
        <ThemeProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="MainHomeScreen" component={ListTabs} />
              <Stack.Screen name="LessonDetails" component={lessonScreen ?? Elsewhere} />
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </ApiProvider>
    </Provider>,
  );

  /** Another tab, then this one again: the list regains focus. */
  const refocus = async () => {
    act(() => navigation.navigate('MainHomeScreen', { screen: 'HomeBottom' }));
    await screen.findByTestId('route-HomeBottom');
    act(() => navigation.navigate('MainHomeScreen', { screen: tab }));
  };
  return { ...view, store: appStore, navigation, refocus };
}

/** Waits until the list's load has ended and its title shows. */
export async function untilListShown() {
  await waitFor(() => expect(screen.getByRole('header', { name: 'Browse Levels' })).toBeVisible());
}
