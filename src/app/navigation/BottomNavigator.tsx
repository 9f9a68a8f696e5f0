/*
 * Draws the tab bar of the signed-in part of the app. The navigator reads the theme and hands it,
 * with each route's name, to one options function, so the five tabs share their look and differ in
 * icon, test id, label and component. Because the options are computed while the navigator
 * renders, a theme change reaches the bar's colours and icons at once.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';

import { Bookmark } from '../../screens/lists/Bookmark';
import { Studied } from '../../screens/lists/Studied';
import { colors, useTheme, type Theme } from '../../theme';
import { AccountStackScreen } from './AccountStackScreen';
import { HomeStackScreen } from './HomeStackScreen';
import { SearchStackScreen } from './SearchStackScreen';
import type { BottomTabParamList } from '../../navigation/types';

type IconName = ComponentProps<typeof Ionicons>['name'];

const Tab = createBottomTabNavigator<BottomTabParamList>();

/**
 * Keyed by every name in BottomTabParamList, so a tab added there without an icon fails type
 * checking.
 */
const TAB_ICONS: Record<keyof BottomTabParamList, IconName> = {
  HomeBottom: 'home-sharp',
  SearchBottom: 'search',
  Bookmarked: 'bookmark',
  Studied: 'book',
  AccountBottom: 'person',
};

function tabOptions(routeName: keyof BottomTabParamList, theme: Theme): BottomTabNavigationOptions {
  const focusedColor = theme.accent;
  return {
    headerShown: false,
    tabBarActiveTintColor: focusedColor,
    tabBarActiveBackgroundColor: theme.background,
    tabBarInactiveBackgroundColor: theme.background,
    tabBarStyle: { backgroundColor: theme.background },
    // Five tabs on a 360-point phone leave 62 points of label width each, a point short of
    // "Bookmarked" at 10 points: tighten the letters slightly so no label is cut.
    tabBarLabelStyle: { fontSize: 10, letterSpacing: -0.2 },
    tabBarButtonTestID: `tab-${routeName}`,
    // The colour comes from `focused`, not from the tint the bar passes in: an unfocused icon is
    // light grey in either theme, while its label keeps the library's default inactive tint, as
    // none is set.
    tabBarIcon: ({ focused, size }) => (
      <Ionicons
        name={TAB_ICONS[routeName]}
        size={size}
        color={focused ? focusedColor : colors.lightGrey}
      />
    ),
  };
}

/**
 * Bookmarked and Studied set no label, so the bar falls back to their route names.
 */
export function BottomNavigator() {
  const { theme } = useTheme();
  return (
    <Tab.Navigator screenOptions={({ route }) => tabOptions(route.name, theme)}>
      <Tab.Screen name="HomeBottom" component={HomeStackScreen} options={{ tabBarLabel: 'Home' }} />
      <Tab.Screen
        name="SearchBottom"
        component={SearchStackScreen}
        options={{ tabBarLabel: 'Search' }}
      />
      <Tab.Screen name="Bookmarked" component={Bookmark} />
      <Tab.Screen name="Studied" component={Studied} />
      <Tab.Screen
        name="AccountBottom"
        component={AccountStackScreen}
        options={{ tabBarLabel: 'Account' }}
      />
    </Tab.Navigator>
  );
}
