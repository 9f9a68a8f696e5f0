import { useMemo } from 'react';

import type { LevelRecord } from '../../foundation/api/types';
import { useLevels } from '../catalogue/records';
import { levelPickerEntries } from '../catalogue/search/levelPickerEntries';

/** The id of the entry that filters nothing, selected when a list screen opens. */
export const ALL_LEVELS_ID = 'all';

/**
 * The level filter's entries: the catalogue's levels and "All Levels", by the numeric value of
 * `sort`. Levels with equal places keep the catalogue's order, and "All Levels" follows the
 * levels whose place is also 0, as in the catalogue's level picker. Recomputed only when the
 * catalogue changes.
 */
export function useLevelEntries(): LevelRecord[] {
  const levels = useLevels();
  return useMemo(() => levelPickerEntries(levels), [levels]);
}
