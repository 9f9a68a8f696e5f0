import { sql } from 'kysely';
import type { Db } from './database';

export interface Window {
  /** Requests counted in the current window, this one included. */
  count: number;
  resetAtMs: number;
}

/** Requests per key (a route and an address) in fixed windows, shared by every process. */
export interface RateLimitStore {
  /** Counts a request, starting a new window when the last one has ended; one atomic write. */
  count(key: string, windowMs: number, nowMs: number): Promise<Window>;
  /** Removes windows that have ended. */
  sweep(nowMs: number): Promise<void>;
}

export function rateLimitStore(db: Db): RateLimitStore {
  return {
    async count(key, windowMs, nowMs) {
      const resetAtMs = nowMs + windowMs;
      const ended = sql<boolean>`rate_limits.reset_at_ms <= ${nowMs}`;
      const row = await db
        .insertInto('rate_limits')
        .values({ key, count: 1, reset_at_ms: resetAtMs })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet({
            count: sql<number>`CASE WHEN ${ended} THEN 1 ELSE rate_limits.count + 1 END`,
            reset_at_ms: sql<number>`CASE WHEN ${ended} THEN ${resetAtMs} ELSE rate_limits.reset_at_ms END`,
          }),
        )
        .returning(['count', 'reset_at_ms'])
        .executeTakeFirstOrThrow();
      return { count: row.count, resetAtMs: row.reset_at_ms };
    },

    async sweep(nowMs) {
      await db.deleteFrom('rate_limits').where('reset_at_ms', '<=', nowMs).execute();
    },
  };
}
