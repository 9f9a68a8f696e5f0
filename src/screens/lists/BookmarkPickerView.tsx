import { memo } from 'react';

import { SectionText } from '../../ui';
import { useLevelEntries } from './levelEntries';
import { LevelPills } from './LevelPills';

export interface BookmarkPickerViewProps {
  /** Called with the `id` of the tapped entry. */
  onLevelPickerChange: (levelId: string) => void;
  /**
   * The entry to highlight. The screen keeps it, so the highlight and the filter agree after
   * every load, although the spinner takes this row's place while a load runs.
   */
  selectedLevelId: string;
}

/** The bookmarks' level filter: "Browse Levels" over the row of the catalogue's level pills. */
function BookmarkPickerViewView({ onLevelPickerChange, selectedLevelId }: BookmarkPickerViewProps) {
  const entries = useLevelEntries();
  return (
    <>
      <SectionText title="Browse Levels" />
      <LevelPills
        entries={entries}
        selectedLevelId={selectedLevelId}
        onSelect={onLevelPickerChange}
      />
    </>
  );
}

export const BookmarkPickerView = memo(BookmarkPickerViewView);
