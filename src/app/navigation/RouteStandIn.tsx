import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme';

function StandInView({ children }: { children?: ReactNode }) {
  const { name, params } = useRoute();
  const { theme } = useTheme();
  // The parameters a screen will get, so the flows that lead here can be checked already.
  const shownParams = Object.entries((params ?? {}) as Record<string, unknown>);
  return (
    <View testID={`route-${name}`} style={[styles.screen, { backgroundColor: theme.background }]}>
      <Text accessibilityRole="header" style={[styles.name, { color: theme.text }]}>
        {name}
      </Text>
      {children ??
        shownParams.map(([key, value]) => (
          <Text key={key} testID={`route-param-${key}`} style={{ color: theme.text }}>
            {key}: {typeof value === 'string' ? value : JSON.stringify(value)}
          </Text>
        ))}
    </View>
  );
}

/** Holds the place of a screen that is not built yet, so the route map is complete. */
export function RouteStandIn() {
  return <StandInView />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  name: { fontSize: 20, marginBottom: 16 },
});
