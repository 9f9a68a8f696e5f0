import type { LessonSummary } from '../../../foundation/api/types';
import { oldestFirst } from '../records';

export type SortChoiceId = '1' | '2';

export interface SortChoice {
  id: SortChoiceId;
  label: string;
}

/** The orders of the search results, in the order their pills stand. */
export const sortByList: readonly SortChoice[] = [
  { id: '1', label: 'Newest' },
  { id: '2', label: 'Oldest' },
];

/** "Newest" is the answer's own order; "Oldest" is by id read as a number, smallest first. */
export function orderResults(results: LessonSummary[], choice: SortChoiceId): LessonSummary[] {
  return choice === '2' ? oldestFirst(results) : results;
}
