import { memo, useRef } from 'react';
import { View, type LayoutChangeEvent, type ScrollView } from 'react-native';

import type { LevelRecord } from '../../foundation/api/types';
import { PillButton, PillRow } from '../catalogue/elements';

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
    <PillRow
      ref={row}
      testID="level-pills"
      accessibilityRole="radiogroup"
      accessibilityLabel="Level"
      spaceBelow={10}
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
    </PillRow>
  );
}

export const LevelPills = memo(LevelPillsView);
