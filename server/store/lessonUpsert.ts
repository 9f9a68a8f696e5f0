import type { OnConflictBuilder, OnConflictUpdateBuilder } from 'kysely';
import type { Tables } from './schema';

/** The columns a lesson is described by, which a later write of the same lesson replaces. */
export const LESSON_CONTENT_COLUMNS = [
  'level_id',
  'name',
  'description',
  'duration_s',
  'media_type',
  'review',
  'is_free',
  'published_at',
  'dialogue',
  'vocabulary',
] as const;

type LessonColumn = (typeof LESSON_CONTENT_COLUMNS)[number] | 'assets';

/**
 * An upsert by id, never a replace: a replaced row would take the learners' marks with it. The
 * named columns are taken from the new row, every other one is kept.
 */
export function replacingColumns(columns: readonly LessonColumn[]) {
  return (
    conflict: OnConflictBuilder<Tables, 'lessons'>,
  ): OnConflictUpdateBuilder<Tables, 'lessons'> =>
    conflict
      .column('id')
      .doUpdateSet((eb) =>
        Object.fromEntries(columns.map((column) => [column, eb.ref(`excluded.${column}`)])),
      );
}
