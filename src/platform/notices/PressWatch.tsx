import type { ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { FINGER, notePress } from './placement';

// Asked first for every touch that starts anywhere in the app, and always declines: the touch
// goes on to the control under it, and only its point is kept.
function watch(event: GestureResponderEvent) {
  const y = event.nativeEvent.pageY;
  notePress({ top: y - FINGER, bottom: y + FINGER });
  return false;
}

/** Notes each touch's point, so a notice can keep clear of the control just touched. */
export function PressWatch({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={watch}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
