import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, useTheme } from '../../../theme';

export interface SlideDotsProps {
  count: number;
  /** The slide shown, from 0. */
  index: number;
}

/**
 * One dot per slide, the shown one in the accent and the others grey like the tabs not chosen:
 * "Slide 2 of 3" to assistive tools.
 */
function SlideDotsView({ count, index }: SlideDotsProps) {
  const { theme } = useTheme();
  return (
    <View
      testID="pager-dots"
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Slide ${index + 1} of ${count}`}
      accessibilityLiveRegion="polite"
      style={styles.row}
    >
      {Array.from({ length: count }, (_unused, dot) => (
        <View
          key={dot}
          style={[styles.dot, { backgroundColor: dot === index ? theme.accent : colors.lightGrey }]}
        />
      ))}
    </View>
  );
}

export const SlideDots = memo(SlideDotsView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: 12 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
