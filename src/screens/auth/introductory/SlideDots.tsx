import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, useTheme } from '../../../theme';
import { MIN_TOUCH_SIZE, TouchTarget } from '../../../ui';

export interface SlideDotsProps {
  count: number;
  /** The slide shown, from 0. */
  index: number;
  /** Turns to the slide of the dot pressed. */
  onSelect: (slide: number) => void;
}

interface DotProps {
  slide: number;
  count: number;
  shown: boolean;
  onSelect: (slide: number) => void;
}

const Dot = memo(function Dot({ slide, count, shown, onSelect }: DotProps) {
  const { theme } = useTheme();
  const select = useCallback(() => onSelect(slide), [onSelect, slide]);
  return (
    <TouchTarget
      accessibilityRole="tab"
      accessibilityLabel={`Slide ${slide + 1} of ${count}`}
      accessibilityState={{ selected: shown }}
      // react-native-web passes aria-* props to the page; accessibilityState alone does not reach it.
      aria-selected={shown}
      onPress={select}
      reach={NO_REACH}
      style={styles.target}
    >
      <View style={[styles.dot, { backgroundColor: shown ? theme.accent : colors.lightGrey }]} />
    </TouchTarget>
  );
});

/**
 * One dot per slide, the shown one in the accent and the others grey like the tabs not chosen.
 * Each dot turns to its slide when pressed; to assistive tools the row is the slides' tabs,
 * "Slide 2 of 3", the shown one selected. Every dot sits in a target of its own, 44 × 44.
 */
function SlideDotsView({ count, index, onSelect }: SlideDotsProps) {
  return (
    <View testID="pager-dots" accessibilityRole="tablist" style={styles.row}>
      {Array.from({ length: count }, (_unused, slide) => (
        <Dot key={slide} slide={slide} count={count} shown={slide === index} onSelect={onSelect} />
      ))}
    </View>
  );
}

// The dots draw their target in full, so they need no reach beyond it.
const NO_REACH = { top: 0, bottom: 0, left: 0, right: 0 };

export const SlideDots = memo(SlideDotsView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  target: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
