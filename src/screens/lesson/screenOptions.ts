import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import type { LessonDetailsParams } from '../../navigation/types';
import type { Theme } from '../../theme';

type LessonDetailsRoute = RouteProp<{ LessonDetails: LessonDetailsParams }, 'LessonDetails'>;

/**
 * Header of the lesson screen. Android leaves it with the system back action and shows no
 * header; iOS, and the browser (a page has no back action of its own), show the themed header
 * with its back control and the lesson's title on one line.
 */
export function screenOptions(route: LessonDetailsRoute, theme: Theme): StackNavigationOptions {
  if (Platform.OS === 'android') return { headerShown: false };
  return {
    headerShown: true,
    headerTintColor: theme.text,
    headerStyle: { backgroundColor: theme.navbarColor },
    title: route.params.lessonTitle,
    // The stack's title is a single line cut at the end with an ellipsis.
    headerTitleStyle: { fontSize: 16, marginHorizontal: 5 },
  };
}
