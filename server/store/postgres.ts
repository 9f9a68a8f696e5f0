import { PostgresDialect, type PostgresPool, type PostgresPoolClient } from 'kysely';
import pg from 'pg';
import type { Logger } from 'pino';
import { classifyQueryError, reasonText, StoreUnavailable } from './unavailable';

const INT8_OID = 20;
/** Connections per process; a request holds one only for its queries. */
const POOL_SIZE = 10;
/** How long a request waits for a connection before it is answered as unavailable. */
const CONNECT_TIMEOUT_MS = 5000;

/**
 * BIGINT columns (ids, instants) and counts arrive from the driver as text, since they may
 * exceed a double. Every value the service stores fits one exactly, so they are read as numbers
 * and the answers look the same as on SQLite; a value that would not fit is an error.
 */
function readInt8(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`a BIGINT of ${text} does not fit`);
  return value;
}

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? readInt8
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * The pool as the query builder uses it, with every failure sorted: no connection to be had,
 * or one that broke under a query, is a `StoreUnavailable`; errors the server reports about a
 * query are passed on as they are.
 */
function guarded(pool: pg.Pool): PostgresPool {
  const clients = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  return {
    async connect() {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        throw new StoreUnavailable(error);
      }
      let wrapped = clients.get(client);
      if (!wrapped) {
        const query = (text: string, parameters: readonly unknown[]) =>
          client.query(text, [...parameters]).catch((error: unknown) => {
            throw classifyQueryError(error);
          });
        wrapped = {
          query: query as unknown as PostgresPoolClient['query'],
          // The pool gives each checkout its own release function: look it up at the call. A
          // true argument (a connection the builder gave up on) closes it instead.
          release: ((destroy?: boolean) =>
            client.release(destroy)) as PostgresPoolClient['release'],
        };
        clients.set(client, wrapped);
      }
      return wrapped;
    },
    end: () => pool.end(),
  };
}

/** The pool's connections at this moment, for the metrics. */
export interface PoolUse {
  total: number;
  idle: number;
  /** Queries waiting for a connection. */
  waiting: number;
  max: number;
}

export function postgresDialect(
  connectionString: string,
  log: Logger,
): { dialect: PostgresDialect; use: () => PoolUse } {
  const pool = new pg.Pool({
    connectionString,
    max: POOL_SIZE,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    idleTimeoutMillis: 30_000,
    application_name: 'lumora',
    types,
  });
  // A connection that breaks (a restart, a failover, a network fault) is reported by the driver
  // as an event on the connection, and for idle ones on the pool too; without a listener the
  // event would end the process. Queries under way fail on their own, and the next request
  // opens a new connection.
  let reported = false;
  const lost = (error: Error) => {
    if (!reported) log.warn(`lost a database connection: ${reasonText(error)}`);
    reported = true;
  };
  pool.on('error', lost);
  pool.on('connect', (client) => {
    reported = false;
    client.on('error', lost);
  });
  return {
    dialect: new PostgresDialect({ pool: guarded(pool) }),
    use: () => ({
      total: pool.totalCount,
      idle: pool.idleCount,
      waiting: pool.waitingCount,
      max: POOL_SIZE,
    }),
  };
}
