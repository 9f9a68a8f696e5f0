import { memo } from 'react';

import { SectionText } from '../../ui';
import { useLevelEntries } from './levelEntries';
import { LevelPills } from './LevelPills';

export interface BookmarkPickerViewProps {
  /** The caption over the pills ("Browse Levels"). */
  title: string;
  /** Called with the `id` of the tapped entry. */
  onLevelPickerChange: (levelId: string) => void;
  /**
   * The entry to highlight. The screen keeps it, so the highlight and the filter agree after
   * every load, although the spinner takes this row's place while a load runs.
   */
  selectedLevelId: string;
}

/** A personal list's level filter: the caption over the row of the catalogue's level pills. */
function BookmarkPickerViewView({
  title,
  onLevelPickerChange,
  selectedLevelId,
}: BookmarkPickerViewProps) {
  const entries = useLevelEntries();
  return (
    <>
      <SectionText title={title} />
      <LevelPills
        entries={entries}
        selectedLevelId={selectedLevelId}
        onSelect={onLevelPickerChange}
      />
    </>
  );
}

export const BookmarkPickerView = memo(BookmarkPickerViewView);
