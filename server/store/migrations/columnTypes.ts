import type { ColumnDefinitionBuilder } from 'kysely';
import type { StoreKind } from '../database';

/**
 * What the two stores write differently in a table's definition. Whole numbers (ids, instants,
 * counts) are SQLite's INTEGER and PostgreSQL's BIGINT (read back as numbers), ratings REAL and
 * DOUBLE PRECISION; flags are INTEGER 0/1 on both.
 */
export interface ColumnTypes {
  whole: 'integer' | 'bigint';
  real: 'real' | 'double precision';
  /**
   * An id the table hands out itself and never twice, also after its row is deleted:
   * AUTOINCREMENT on SQLite (a plain rowid gives the highest id again once its row is gone), an
   * identity column on PostgreSQL.
   */
  ownId(column: ColumnDefinitionBuilder): ColumnDefinitionBuilder;
}

export const columnTypes: Record<StoreKind, ColumnTypes> = {
  sqlite: {
    whole: 'integer',
    real: 'real',
    ownId: (column) => column.primaryKey().autoIncrement(),
  },
  postgres: {
    whole: 'bigint',
    real: 'double precision',
    ownId: (column) => column.generatedByDefaultAsIdentity().primaryKey(),
  },
};
