import { forwardRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { screenClass } from '../../../theme';
import { pillRowRoom, PILL_REACH } from './PillButton';

export interface PillRowProps {
  children: ReactNode;
  testID?: string;
  /** A row of choices is a radio group to assistive tools; a row of destinations is not. */
  accessibilityRole?: 'radiogroup';
  accessibilityLabel?: string;
  /** Space between the row and what follows it. */
  spaceBelow?: number;
}

/**
 * A row of pills. On a phone it scrolls sideways without an indicator, a finger swiping it; on
 * a wide window, where a pointer has no swipe, the pills wrap onto further lines instead, each
 * line far enough below the one before for every pill's reach to stay its own (nothing clips
 * it, so it needs no room of its own). The scrolling row's handle is given to `ref`; the
 * wrapping one has none.
 */
export const PillRow = forwardRef<ScrollView, PillRowProps>(function PillRow(
  { children, testID, accessibilityRole, accessibilityLabel, spaceBelow = 0 },
  ref,
) {
  const shared = { testID, accessibilityRole, accessibilityLabel };
  if (wraps) {
    return (
      <View {...shared} style={[styles.wrapped, { marginBottom: spaceBelow }]}>
        {children}
      </View>
    );
  }
  // A scrolling row clips what lies outside it: it makes room for the pills' reach above and
  // below them, and takes that room back from the layout.
  const room = pillRowRoom.style.marginVertical;
  return (
    <ScrollView
      ref={ref}
      {...shared}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.scrolling, { marginTop: room, marginBottom: spaceBelow + room }]}
      contentContainerStyle={[styles.line, pillRowRoom.content]}
    >
      {children}
    </ScrollView>
  );
});

/** A window wider than a phone's. */
const wraps = !screenClass.isMedium;

const styles = StyleSheet.create({
  // Pills keep 8 to each side; this lines the first one up with the section titles.
  line: { paddingHorizontal: 7 },
  wrapped: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 7,
    rowGap: PILL_REACH.top + PILL_REACH.bottom,
  },
  // The row keeps its own height instead of stretching into the space around it.
  scrolling: { flexGrow: 0 },
});
