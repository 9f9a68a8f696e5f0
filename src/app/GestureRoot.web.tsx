import { StyleSheet, View } from 'react-native';

import type { GestureRoot as NativeGestureRoot, GestureRootProps } from './GestureRoot';

/** In the browser a plain view fills the page: the gesture handler is not part of the web app. */
function BrowserGestureRoot({ children }: GestureRootProps) {
  return <View style={styles.root}>{children}</View>;
}

export const GestureRoot = BrowserGestureRoot satisfies typeof NativeGestureRoot;

const styles = StyleSheet.create({ root: { flex: 1 } });
