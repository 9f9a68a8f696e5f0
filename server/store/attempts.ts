import { newSecret } from '../auth/secrets';
import type { Database } from './database';

/** Counted attempts per account (an address or a learner id), each with its instant. */
export interface AttemptStore {
  /**
   * Counts one attempt at `nowMs`, unless the account already has `limit` attempts after
   * `sinceMs`; the id of the counted attempt, or null when it was refused. Checking and counting
   * are one step on every process, so no number of requests at once gets past the limit.
   */
  reserve(account: string, limit: number, sinceMs: number, nowMs: number): Promise<string | null>;
  /** Takes back one counted attempt. */
  release(id: string): Promise<void>;
  /** Forgets every attempt on the account. */
  clear(account: string): Promise<void>;
  /** Removes attempts from before `sinceMs`, which no window counts any more. */
  sweep(sinceMs: number): Promise<void>;
}

export function attemptStore(database: Database): AttemptStore {
  const { db } = database;
  return {
    reserve: (account, limit, sinceMs, nowMs) =>
      db.transaction().execute(async (trx) => {
        await database.lock(trx, `attempts:${account}`);
        const { counted } = await trx
          .selectFrom('attempts')
          .select((eb) => eb.fn.countAll<number>().as('counted'))
          .where('account', '=', account)
          .where('at_ms', '>', sinceMs)
          .executeTakeFirstOrThrow();
        if (Number(counted) >= limit) return null;
        const id = newSecret();
        await trx.insertInto('attempts').values({ id, account, at_ms: nowMs }).execute();
        return id;
      }),

    async release(id) {
      await db.deleteFrom('attempts').where('id', '=', id).execute();
    },

    async clear(account) {
      await db.deleteFrom('attempts').where('account', '=', account).execute();
    },

    async sweep(sinceMs) {
      await db.deleteFrom('attempts').where('at_ms', '<=', sinceMs).execute();
    },
  };
}
