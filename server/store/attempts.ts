import { newSecret } from '../auth/secrets';
import type { Database } from './database';

/** How attempts on one account are let through within the window that starts at `sinceMs`. */
export interface AttemptRules {
  /** Attempts counted from one address; then that address is refused. */
  perAddress: number;
  /** Attempts counted from all addresses together; beyond it they take turns. */
  ceiling: number;
  /** The time between two turns beyond the ceiling; an attempt waits at most one turn. */
  turnMs: number;
  sinceMs: number;
  nowMs: number;
}

export type Reserved =
  | { kind: 'counted'; id: string; /** When the check may run. */ atMs: number }
  | { kind: 'tooMany' }
  | { kind: 'busy' };

/** Counted attempts per account (an address or a learner id) and address, each with its instant. */
export interface AttemptStore {
  /**
   * Counts one attempt of `address` on `account` under `rules`, or refuses it. Checking and
   * counting are one step on every process, so no number of requests at once gets past a limit.
   */
  reserve(account: string, address: string, rules: AttemptRules): Promise<Reserved>;
  /** Takes back one counted attempt. */
  release(id: string): Promise<void>;
  /** Forgets the attempts on the account from that address, or from everywhere. */
  clear(account: string, address?: string): Promise<void>;
  /** Removes attempts from before `sinceMs`, which no window counts any more. */
  sweep(sinceMs: number): Promise<void>;
}

export function attemptStore(database: Database): AttemptStore {
  const { db } = database;
  return {
    reserve: (account, address, rules) =>
      db.transaction().execute(async (trx): Promise<Reserved> => {
        await database.lock(trx, `attempts:${account}`);
        const counts = await trx
          .selectFrom('attempts')
          .select((eb) => [
            eb.fn.countAll<number>().as('all'),
            eb.fn
              .sum<number>(eb.case().when('address', '=', address).then(1).else(0).end())
              .as('here'),
            eb.fn.max<number>('at_ms').as('latest'),
          ])
          .where('account', '=', account)
          .where('at_ms', '>', rules.sinceMs)
          .executeTakeFirstOrThrow();
        if (Number(counts.here ?? 0) >= rules.perAddress) return { kind: 'tooMany' };
        let atMs = rules.nowMs;
        if (Number(counts.all) >= rules.ceiling) {
          // Beyond the ceiling each attempt gets the turn after the latest one's.
          atMs = Math.max(rules.nowMs, Number(counts.latest) + rules.turnMs);
          if (atMs - rules.nowMs > rules.turnMs) return { kind: 'busy' };
        }
        const id = newSecret();
        await trx.insertInto('attempts').values({ id, account, address, at_ms: atMs }).execute();
        return { kind: 'counted', id, atMs };
      }),

    async release(id) {
      await db.deleteFrom('attempts').where('id', '=', id).execute();
    },

    async clear(account, address) {
      let query = db.deleteFrom('attempts').where('account', '=', account);
      if (address !== undefined) query = query.where('address', '=', address);
      await query.execute();
    },

    async sweep(sinceMs) {
      await db.deleteFrom('attempts').where('at_ms', '<=', sinceMs).execute();
    },
  };
}
