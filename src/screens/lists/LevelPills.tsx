import { memo, useRef } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { LevelRecord } from '../../foundation/api/types';
import { PillButton, pillRowRoom } from '../catalogue/elements';

export interface LevelPillsProps {
  entries: LevelRecord[];
  selectedLevelId: string;
  onSelect: (levelId: string) => void;
}

/** The row's inner space at each end; with each pill's own side space of 8 it lines up with the title. */
const ROW_PADDING = 7;

/**
 * A sideways row of level pills without a scroll indicator; the selected entry stands out. The
 * row is drawn anew after every load (the spinner takes its place meanwhile), so when it first
 * lays out it scrolls the selected pill into view instead of starting at the first one.
 */
function LevelPillsView({ entries, selectedLevelId, onSelect }: LevelPillsProps) {
  const row = useRef<ScrollView>(null);
  const broughtIntoView = useRef(false);
  const pillLaidOut = (levelId: string) => (event: LayoutChangeEvent) => {
    if (broughtIntoView.current || levelId !== selectedLevelId) return;
    broughtIntoView.current = true;
    const x = Math.max(0, event.nativeEvent.layout.x - ROW_PADDING);
    if (x > 0) row.current?.scrollTo({ x, animated: false });
  };
  return (
    <ScrollView
      ref={row}
      testID="level-pills"
      accessibilityRole="radiogroup"
      accessibilityLabel="Level"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={[styles.pills, pillRowRoom.content]}
    >
      {entries.map((entry) => (
        <View key={entry.id} onLayout={pillLaidOut(entry.id)}>
          <PillButton
            text={entry.levelName}
            value={entry.id}
            selected={entry.id === selectedLevelId}
            onPress={onSelect}
          />
        </View>
      ))}
    </ScrollView>
  );
}

export const LevelPills = memo(LevelPillsView);

const styles = StyleSheet.create({
  // The row keeps its own height instead of stretching into the list's space.
  // With the pills' room above and below, taken back from the layout.
  row: {
    flexGrow: 0,
    marginTop: pillRowRoom.style.marginVertical,
    marginBottom: 10 + pillRowRoom.style.marginVertical,
  },
  pills: { paddingHorizontal: ROW_PADDING },
});
