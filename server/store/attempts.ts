import { newSecret } from '../auth/secrets';
import type { Database, Trx } from './database';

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
  /** An address that signed the learner in since then is not held to the turns. */
  knownSinceMs: number;
}

export type Reserved<T> =
  | {
      kind: 'counted';
      id: string;
      /** When the check may run. */
      atMs: number;
      /** What the work given to `reserve` gave, done in the same transaction. */
      done: T;
    }
  | { kind: 'tooMany' }
  | { kind: 'busy' };

/** Counted attempts per account (an address or a learner id) and address, each with its instant. */
export interface AttemptStore {
  /**
   * Counts one attempt of `address` on `account` under `rules`, or refuses it. Checking and
   * counting are one step on every process, so no number of requests at once gets past a limit.
   * `within` runs in the same transaction once the attempt is counted, so what the attempt does
   * is stored exactly when it is counted.
   */
  reserve<T>(
    account: string,
    address: string,
    rules: AttemptRules,
    within: (trx: Trx) => Promise<T>,
  ): Promise<Reserved<T>>;
  /** Takes back one counted attempt. */
  release(id: string): Promise<void>;
  /** Forgets the attempts on the account from that address, or from everywhere. */
  clear(account: string, address?: string): Promise<void>;
  /** The learner signed in from `address`: it is known on each of the learner's accounts. */
  remember(accounts: string[], address: string, userId: number, nowMs: number): Promise<void>;
  /** Removes attempts from before `sinceMs` and addresses not seen since `knownSinceMs`. */
  sweep(sinceMs: number, knownSinceMs: number): Promise<void>;
}

export function attemptStore(database: Database): AttemptStore {
  const { db } = database;
  return {
    reserve: (account, address, rules, within) =>
      db.transaction().execute(async (trx) => {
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
        const here = Number(counts.here ?? 0);
        if (here >= rules.perAddress) return { kind: 'tooMany' as const };
        let atMs = rules.nowMs;
        // Beyond the ceiling, the checks of addresses that tried before take turns. An address's
        // first attempt in the window goes ahead, and so does one from an address the learner
        // signed in from lately: a guessing run from many addresses cannot shut the holder out.
        if (Number(counts.all) >= rules.ceiling && here > 0) {
          const known = await trx
            .selectFrom('known_addresses')
            .select('seen_at_ms')
            .where('account', '=', account)
            .where('address', '=', address)
            .where('seen_at_ms', '>', rules.knownSinceMs)
            .executeTakeFirst();
          if (known === undefined) {
            // Each such attempt gets the turn after the latest one's.
            atMs = Math.max(rules.nowMs, Number(counts.latest) + rules.turnMs);
            if (atMs - rules.nowMs > rules.turnMs) return { kind: 'busy' as const };
          }
        }
        const id = newSecret();
        await trx.insertInto('attempts').values({ id, account, address, at_ms: atMs }).execute();
        const done = await within(trx);
        return { kind: 'counted' as const, id, atMs, done };
      }),

    async release(id) {
      await db.deleteFrom('attempts').where('id', '=', id).execute();
    },

    async clear(account, address) {
      let query = db.deleteFrom('attempts').where('account', '=', account);
      if (address !== undefined) query = query.where('address', '=', address);
      await query.execute();
    },

    async remember(accounts, address, userId, nowMs) {
      await db
        .insertInto('known_addresses')
        .values(
          accounts.map((account) => ({ account, address, user_id: userId, seen_at_ms: nowMs })),
        )
        .onConflict((conflict) =>
          conflict.columns(['account', 'address']).doUpdateSet((eb) => ({
            user_id: eb.ref('excluded.user_id'),
            seen_at_ms: eb.ref('excluded.seen_at_ms'),
          })),
        )
        .execute();
    },

    async sweep(sinceMs, knownSinceMs) {
      await db.deleteFrom('attempts').where('at_ms', '<=', sinceMs).execute();
      await db.deleteFrom('known_addresses').where('seen_at_ms', '<=', knownSinceMs).execute();
    },
  };
}
