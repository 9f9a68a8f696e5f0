import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { LevelRecord } from '../../foundation/api/types';
import { PillButton } from '../catalogue/elements';

export interface LevelPillsProps {
  entries: LevelRecord[];
  selectedLevelId: string;
  onSelect: (levelId: string) => void;
}

/** A sideways row of level pills without a scroll indicator; the selected entry stands out. */
function LevelPillsView({ entries, selectedLevelId, onSelect }: LevelPillsProps) {
  return (
    <ScrollView
      testID="level-pills"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.pills}
    >
      {entries.map((entry) => (
        <PillButton
          key={entry.id}
          text={entry.levelName}
          value={entry.id}
          selected={entry.id === selectedLevelId}
          onPress={onSelect}
        />
      ))}
    </ScrollView>
  );
}

export const LevelPills = memo(LevelPillsView);

const styles = StyleSheet.create({
  // The row keeps its own height instead of stretching into the list's space.
  row: { flexGrow: 0, marginBottom: 10 },
  // With each pill's own side space of 8, the first pill lines up with the title above it.
  pills: { paddingHorizontal: 7 },
});
