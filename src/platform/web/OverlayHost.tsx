import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Wraps the app and draws `overlay` (an open dialog, or nothing) above it. */
export function OverlayHost({ children, overlay }: { children?: ReactNode; overlay: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
