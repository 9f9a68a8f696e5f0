import { createStackNavigator } from '@react-navigation/stack';

import { useTheme } from '../../theme';
import { themedHeader } from './headerOptions';
import { RouteStandIn } from './RouteStandIn';
import type { HomeStackParamList } from '../../navigation/types';

const Stack = createStackNavigator<HomeStackParamList>();

export function HomeStackScreen() {
  const { theme } = useTheme();
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="Home"
        component={RouteStandIn}
        options={{ headerShown: false, title: 'Home' }}
      />
      {/* The lessons screen sets its own title once it knows the level. */}
      <Stack.Screen
        name="Lessons"
        component={RouteStandIn}
        options={{ ...themedHeader(theme), title: '' }}
      />
    </Stack.Navigator>
  );
}
