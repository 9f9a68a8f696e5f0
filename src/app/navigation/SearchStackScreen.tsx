/*
 * Gives the search tab a stack of its own, with the search screen as its first route and level
 * results, lesson results and a single lesson opened above it. The theme is read here and handed
 * to the header options, so a theme change redraws the headers. An empty title is set on purpose:
 * with no title at all the stack would fall back to the route's name.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { LessonDetails } from '../../screens/lesson/LessonDetails';
import { useTheme } from '../../theme';
import { themedHeader } from './headerOptions';
import { lessonDetailsOptions } from './lessonDetailsOptions';
import { Search } from '../../screens/catalogue/Search';
import { SearchLessonResult } from '../../screens/catalogue/SearchLessonResult';
import { SearchLevelResult } from '../../screens/catalogue/SearchLevelResult';
import type { SearchStackParamList } from '../../navigation/types';

const Stack = createStackNavigator<SearchStackParamList>();

export function SearchStackScreen() {
  const { theme } = useTheme();
  return (
    <Stack.Navigator>
      <Stack.Screen name="Search" component={Search} options={{ headerShown: false }} />
      <Stack.Screen
        name="SearchLevelResult"
        component={SearchLevelResult}
        options={{ ...themedHeader(theme), title: '' }}
      />
      <Stack.Screen
        name="SearchLessonResult"
        component={SearchLessonResult}
        options={{ headerShown: false, title: '' }}
      />
      {/* Opening a lesson from the search results keeps the tab bar visible. */}
      <Stack.Screen
        name="LessonDetails"
        component={LessonDetails}
        options={({ route }) => lessonDetailsOptions(route, theme)}
      />
    </Stack.Navigator>
  );
}
