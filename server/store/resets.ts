import type { Database, Trx } from './database';

/** Password-reset links: one live link per learner, used at most once. */
export interface ResetStore {
  /**
   * Within `trx`, makes this the only link of the learner with that address, if there is one;
   * an older one stops working. The same statements run whether there is a learner or not.
   */
  replaceFor(trx: Trx, email: string, tokenHash: string, expiresAt: number): Promise<void>;
  /** The learner a link belongs to while it is unused and unexpired. */
  userOf(tokenHash: string, now: number): Promise<number | null>;
  /**
   * Uses the link and sets the learner's password in one transaction; null when the link was
   * used (also at the same moment by another request), expired or never existed.
   */
  claim(tokenHash: string, now: number, passwordHash: string): Promise<number | null>;
  /** Ends every link of the learner: the password they would replace is gone. */
  endAll(userId: number): Promise<void>;
  /** Removes used and expired links. */
  sweep(now: number): Promise<void>;
}

export function resetStore(database: Database): ResetStore {
  const { db } = database;
  return {
    async replaceFor(trx, email, tokenHash, expiresAt) {
      const learner = trx.selectFrom('users').where('email', '=', email);
      await trx
        .deleteFrom('password_resets')
        .where('user_id', 'in', learner.select('id'))
        .execute();
      await trx
        .insertInto('password_resets')
        .columns(['token_hash', 'user_id', 'expires_at'])
        .expression(
          learner.select((eb) => [
            eb.cast<string>(eb.val(tokenHash), 'text').as('token_hash'),
            'id',
            eb.cast<number>(eb.val(expiresAt), 'bigint').as('expires_at'),
          ]),
        )
        .execute();
    },

    async userOf(tokenHash, now) {
      const row = await db
        .selectFrom('password_resets')
        .select('user_id')
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      return row?.user_id ?? null;
    },

    claim: (tokenHash, now, passwordHash) =>
      db.transaction().execute(async (trx) => {
        const claimed = await trx
          .updateTable('password_resets')
          .set({ used_at: now })
          .where('token_hash', '=', tokenHash)
          .where('used_at', 'is', null)
          .where('expires_at', '>', now)
          .returning('user_id')
          .executeTakeFirst();
        if (!claimed) return null;
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', claimed.user_id)
          .execute();
        return claimed.user_id;
      }),

    async endAll(userId) {
      await db.deleteFrom('password_resets').where('user_id', '=', userId).execute();
    },

    async sweep(now) {
      await db
        .deleteFrom('password_resets')
        .where((eb) => eb.or([eb('used_at', 'is not', null), eb('expires_at', '<=', now)]))
        .execute();
    },
  };
}
