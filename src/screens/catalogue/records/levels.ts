import { useMemo } from 'react';

import type { LevelRecord } from '../../../foundation/api/types';
import { selectLevels, useAppSelector } from '../../../state';
import { textOf } from './lessons';

/** The level catalogue with every field read as text; entries that are not records are left out. */
export function readLevels(levels: readonly unknown[]): LevelRecord[] {
  const read: LevelRecord[] = [];
  for (const level of levels) {
    if (typeof level !== 'object' || level === null || Array.isArray(level)) continue;
    const fields = level as Record<string, unknown>;
    read.push({
      id: textOf(fields.id),
      levelName: textOf(fields.levelName),
      sort: textOf(fields.sort),
    });
  }
  return read;
}

/** The level catalogue of the store, in the service's order; a stable reference per catalogue. */
export function useLevels(): LevelRecord[] {
  const levels = useAppSelector(selectLevels);
  return useMemo(() => readLevels(levels), [levels]);
}
