import type { Db } from './database';
import { nowS } from './database';

/**
 * A registered device key: base-64 SPKI DER, the platform that registered it, and the sign-in
 * (family) whose ticket registered it, null for keys from before families were kept.
 */
export interface StoredKey {
  id: number;
  public_key: string;
  platform: string;
  family: string | null;
  sign_count: number;
}

export interface NewAccount {
  firstName: string;
  lastName: string;
  email: string;
  passwordHash: string;
}

export interface Profile {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
}

/** Learners' accounts and the biometric keys registered for them. */
export interface AccountStore {
  byEmail(email: string): Promise<{ id: number; passwordHash: string } | undefined>;
  passwordHash(userId: number): Promise<string | undefined>;
  setPassword(userId: number, passwordHash: string): Promise<void>;
  /** The new learner's id, or null when the address is taken (also by a sign-up at the same time). */
  create(account: NewAccount): Promise<number | null>;
  profile(userId: number): Promise<Profile | undefined>;
  /** The learner with everything stored for them, the mails kept for the address included. */
  remove(userId: number): Promise<void>;
  /** The learner's registered public keys (base-64 SPKI DER) with the platform each came from. */
  keysOf(userId: number): Promise<StoredKey[]>;
  /**
   * Moves a key's signature counter on to `count`; false when it is not below `count`, which an
   * assertion replayed or made by a copy of the authenticator is. One step, so two sign-ins
   * with one assertion cannot both pass.
   */
  advanceSignCount(keyId: number, count: number): Promise<boolean>;
  /** Registers (or refreshes) a key for a sign-in; beyond `keep` keys the oldest go. */
  saveKey(
    key: { userId: number; platform: string; publicKey: string; family: string },
    keep: number,
  ): Promise<void>;
}

export function accountStore(db: Db): AccountStore {
  return {
    async byEmail(email) {
      const row = await db
        .selectFrom('users')
        .select(['id', 'password_hash'])
        .where('email', '=', email)
        .executeTakeFirst();
      return row && { id: row.id, passwordHash: row.password_hash };
    },

    async passwordHash(userId) {
      const row = await db
        .selectFrom('users')
        .select('password_hash')
        .where('id', '=', userId)
        .executeTakeFirst();
      return row?.password_hash;
    },

    async setPassword(userId, passwordHash) {
      await db
        .updateTable('users')
        .set({ password_hash: passwordHash })
        .where('id', '=', userId)
        .execute();
    },

    async create(account) {
      const row = await db
        .insertInto('users')
        .values({
          first_name: account.firstName,
          last_name: account.lastName,
          email: account.email,
          password_hash: account.passwordHash,
          created_at: nowS(),
        })
        .onConflict((conflict) => conflict.column('email').doNothing())
        .returning('id')
        .executeTakeFirst();
      return row?.id ?? null;
    },

    async profile(userId) {
      const row = await db
        .selectFrom('users')
        .select(['id', 'first_name', 'last_name', 'email'])
        .where('id', '=', userId)
        .executeTakeFirst();
      return (
        row && { id: row.id, firstName: row.first_name, lastName: row.last_name, email: row.email }
      );
    },

    async remove(userId) {
      // Marks, reports, keys, tickets, resets and sessions go with the row (ON DELETE CASCADE).
      await db.transaction().execute(async (trx) => {
        await trx
          .deleteFrom('outbox')
          .where('recipient', '=', (eb) =>
            eb.selectFrom('users').select('email').where('id', '=', userId),
          )
          .execute();
        await trx.deleteFrom('known_addresses').where('user_id', '=', userId).execute();
        await trx.deleteFrom('users').where('id', '=', userId).execute();
      });
    },

    async keysOf(userId) {
      const rows = await db
        .selectFrom('biometric_keys')
        .select(['id', 'public_key', 'platform', 'family', 'sign_count'])
        .where('user_id', '=', userId)
        .execute();
      return rows;
    },

    async advanceSignCount(keyId, count) {
      const result = await db
        .updateTable('biometric_keys')
        .set({ sign_count: count })
        .where('id', '=', keyId)
        .where('sign_count', '<', count)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    async saveKey({ userId, platform, publicKey, family }, keep) {
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('biometric_keys')
          .values({ user_id: userId, platform, public_key: publicKey, created_at: nowS(), family })
          .onConflict((conflict) =>
            conflict.columns(['user_id', 'public_key']).doUpdateSet((eb) => ({
              platform: eb.ref('excluded.platform'),
              created_at: eb.ref('excluded.created_at'),
              family: eb.ref('excluded.family'),
            })),
          )
          .execute();
        await trx
          .deleteFrom('biometric_keys')
          .where('user_id', '=', userId)
          .where('id', 'not in', (eb) =>
            eb
              .selectFrom('biometric_keys')
              .select('id')
              .where('user_id', '=', userId)
              .orderBy('created_at', 'desc')
              .orderBy('id', 'desc')
              .limit(keep),
          )
          .execute();
      });
    },
  };
}
