import type { LevelRecord } from '../../../foundation/api/types';

/** The choice the picker adds to the catalogue's levels: no level filter. */
export const ALL_LEVELS: LevelRecord = { levelName: 'All Levels', id: 'all', sort: '0' };

function sortRank(level: LevelRecord): number {
  const rank = level.sort.trim() === '' ? Number.NaN : Number(level.sort);
  // A level without a readable place goes last rather than breaking the order of the others.
  return Number.isNaN(rank) ? Number.POSITIVE_INFINITY : rank;
}

/**
 * The picker's entries: the catalogue's levels and "All Levels", by the numeric value of `sort`.
 * The sort is stable and "All Levels" is added last, so it follows any level whose place is also 0.
 */
export function levelPickerEntries(levels: readonly LevelRecord[]): LevelRecord[] {
  if (levels.length === 0) return [ALL_LEVELS];
  return [...levels, ALL_LEVELS].sort((a, b) => {
    const left = sortRank(a);
    const right = sortRank(b);
    return left === right ? 0 : left < right ? -1 : 1;
  });
}
