/*
 * Builds the home tab's stack, with the lessons screen opening above the home screen. Home hides
 * its header, so the themed header is given to the lessons screen alone.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { useTheme } from '../../theme';
import { backControlOptions, themedHeader } from './headerOptions';
import { Home } from '../../screens/catalogue/Home';
import { Lessons } from '../../screens/catalogue/Lessons';
import type { HomeStackParamList } from '../../navigation/types';

/**
 * Kept outside the component so its type stays the same between renders and the stack keeps its
 * state.
 */
const Stack = createStackNavigator<HomeStackParamList>();

export function HomeStackScreen() {
  const { theme } = useTheme();
  return (
    <Stack.Navigator screenOptions={backControlOptions}>
      <Stack.Screen name="Home" component={Home} options={{ headerShown: false, title: 'Home' }} />
      {/* The lessons screen sets its own title once it knows the level. */}
      <Stack.Screen
        name="Lessons"
        component={Lessons}
        options={{ ...themedHeader(theme), title: '' }}
      />
    </Stack.Navigator>
  );
}
