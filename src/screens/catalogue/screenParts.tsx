import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, useTheme } from '../../theme';
import { Spinner } from '../../ui';

/** What a catalogue screen shows while it loads: only the large orange spinner on its background. */
export function BusyScreen() {
  const { theme } = useTheme();
  const background = { backgroundColor: theme.background };
  return (
    <View style={[styles.fill, background]}>
      <Spinner size="large" color={colors.orange} style={[styles.fill, background]} />
    </View>
  );
}

/**
 * One of the status views and lists a screen draws independently, one under the other: each
 * takes an equal share of the height, so none covers another, and each scrolls within its share.
 */
export function SharedPart({ children }: { children: ReactNode }) {
  return <View style={styles.part}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 }, part: { flexGrow: 1, flexBasis: 0 } });
