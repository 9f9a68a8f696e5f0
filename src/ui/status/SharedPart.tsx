import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * One of the status views and lists a screen draws independently, one under the other: each
 * takes an equal share of the height, so none covers another, and each scrolls within its share.
 */
export function SharedPart({ children }: { children: ReactNode }) {
  return <View style={styles.part}>{children}</View>;
}

const styles = StyleSheet.create({ part: { flexGrow: 1, flexBasis: 0 } });
