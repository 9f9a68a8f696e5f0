import type { CompiledQuery, Compilable } from 'kysely';
import type { Db } from './database';

/**
 * A query built and compiled once, then run with new values for its parameters (in the order
 * the query names them). Building and compiling a small query through Kysely costs more than
 * running it on SQLite; the hot reads (a token's session, a learner's flip count) are made once.
 */
export function prepared<Row, Values extends unknown[]>(
  db: Db,
  query: Compilable<Row>,
): (...values: Values) => Promise<Row | undefined> {
  const compiled: CompiledQuery<Row> = query.compile();
  return async (...values) => {
    if (values.length !== compiled.parameters.length) {
      throw new Error(`a prepared query takes ${compiled.parameters.length} values`);
    }
    const { rows } = await db.executeQuery<Row>({ ...compiled, parameters: values });
    return rows[0];
  };
}
