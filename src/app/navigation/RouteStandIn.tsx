import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';

import { useStoreOperations } from '../../state/hooks';
import { accentColor, useTheme } from '../../theme';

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
      {shownParams.map(([key, value]) => (
        <Text key={key} testID={`route-param-${key}`} style={{ color: theme.text }}>
          {key}: {typeof value === 'string' ? value : JSON.stringify(value)}
        </Text>
      ))}
      {children}
    </View>
  );
}

/** Holds the place of a screen that is not built yet, so the route map is complete. */
export function RouteStandIn() {
  return <StandInView />;
}

/** The account route's stand-in also offers the sign-out, so that flow can be used already. */
export function AccountStandIn() {
  const { themeName } = useTheme();
  const { logout } = useStoreOperations();
  return (
    <StandInView>
      <Button
        title="Sign out"
        accessibilityLabel="Sign out"
        testID="sign-out"
        color={accentColor(themeName)}
        onPress={logout}
      />
    </StandInView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  name: { fontSize: 20, marginBottom: 16 },
});
