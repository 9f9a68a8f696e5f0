import { DatabaseError } from 'pg';
import type { Logger } from 'pino';

/**
 * The database could not be reached, or dropped the connection under a query: nothing is wrong
 * with the request, and the same request may work a moment later. Answered as 503.
 */
export class StoreUnavailable extends Error {
  readonly kind = 'storeUnavailable';

  constructor(readonly reason: unknown) {
    super(`the database cannot be reached: ${reasonText(reason)}`);
  }
}

export function reasonText(reason: unknown): string {
  if (reason instanceof AggregateError && reason.errors.length > 0) {
    return reasonText(reason.errors[0]);
  }
  return reason instanceof Error ? reason.message : String(reason);
}

/**
 * SQLSTATE classes and codes that say the server, not the query, is the trouble: connection
 * failures (08), an administrator or crash shutdown, a server still starting, too many
 * connections.
 */
const unavailableStates = new Set(['57P01', '57P02', '57P03', '53300']);

function sqlState(error: unknown): string | null {
  return error instanceof DatabaseError ? (error.code ?? null) : null;
}

/**
 * Sorts an error raised by a query. The server answers a bad query with an SQLSTATE of its own;
 * an error without one was raised by the driver because the connection broke (a reset socket,
 * "Connection terminated"), which is an outage, not a fault of the query.
 */
export function classifyQueryError(error: unknown): unknown {
  const state = sqlState(error);
  if (state === null || state.startsWith('08') || unavailableStates.has(state)) {
    return new StoreUnavailable(error);
  }
  return error;
}

/** While the database is away, one warning per this interval instead of one per request. */
const OUTAGE_LOG_MS = 10_000;

/** Logs that the database cannot be reached, at most once per `OUTAGE_LOG_MS`. */
export function outageReporter(log: Logger): (error: StoreUnavailable) => void {
  let last = 0;
  return (error) => {
    if (Date.now() - last < OUTAGE_LOG_MS) return;
    last = Date.now();
    log.warn(reasonText(error));
  };
}
