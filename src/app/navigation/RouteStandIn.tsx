import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme';

/** Holds the place of a screen that is not built yet, so the route map is complete. */
export function RouteStandIn() {
  const { name } = useRoute();
  const { theme } = useTheme();
  return (
    <View testID={`route-${name}`} style={[styles.screen, { backgroundColor: theme.background }]}>
      <Text accessibilityRole="header" style={[styles.name, { color: theme.text }]}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  name: { fontSize: 20, marginBottom: 16 },
});
