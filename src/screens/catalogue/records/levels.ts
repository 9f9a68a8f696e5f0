import type { LevelRecord } from '../../../foundation/api/types';
import { selectLevels, useAppSelector } from '../../../state';

/** The level catalogue of the store, in the service's order; a stable reference per catalogue. */
export function useLevels(): LevelRecord[] {
  return useAppSelector(selectLevels);
}
