import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import type { Theme } from '../../theme';
import { isIOS } from './headerOptions';
import type { LessonDetailsParams } from '../../navigation/types';

type LessonDetailsRoute = RouteProp<{ LessonDetails: LessonDetailsParams }, 'LessonDetails'>;

/** Header of the lesson screen: none on Android (and the web), the lesson's title on iOS. */
export function lessonDetailsOptions(
  route: LessonDetailsRoute,
  theme: Theme,
): StackNavigationOptions {
  if (!isIOS) return { headerShown: false };
  return {
    headerShown: true,
    headerTintColor: theme.text,
    headerStyle: { backgroundColor: theme.navbarColor },
    title: route.params.lessonTitle,
    // The default title is already a single line cut with an ellipsis.
    headerTitleStyle: { fontSize: 16, marginHorizontal: 5 },
  };
}
