import type { Db, Trx } from './database';

/** A token pair and the ticket that comes with it, as stored: digests only. */
export interface StoredPair {
  userId: number;
  family: string;
  accessHash: string;
  accessExpiresAt: number;
  refreshHash: string;
  refreshExpiresAt: number;
  ticketHash: string;
}

export interface AccessRow {
  id: number;
  userId: number;
  family: string;
  accessExpiresAt: number;
}

export type RotateOutcome =
  | { kind: 'rotated'; userId: number }
  | { kind: 'unknown' }
  | { kind: 'expired' }
  | { kind: 'replayed' };

/**
 * Sign-ins ("families" of token pairs) and the biometric tickets bound to them. A family holds
 * the pair of the sign-in, every pair renewed from it, and what was made from its tickets: the
 * device keys registered with them and the sign-ins made with those keys.
 */
export interface SessionStore {
  /** Stores a pair and makes its ticket the family's only one. */
  add(pair: StoredPair): Promise<void>;
  /**
   * Trades the pair of a refresh token for the next one, which `next` makes from the learner
   * and family. A token that was already traded (also by a renewal at the same moment on
   * another process) ends its whole family.
   */
  rotate(
    refreshHash: string,
    now: number,
    next: (userId: number, family: string) => StoredPair,
  ): Promise<RotateOutcome>;
  byAccess(accessHash: string): Promise<AccessRow | undefined>;
  /** Every other sign-in of the learner, every ticket and every biometric key go. */
  revokeAll(userId: number, keepFamily?: string): Promise<void>;
  /**
   * Uses up a ticket of that learner's live sign-in; the sign-in's family, or null when the
   * ticket is unknown, used, expired or of an ended sign-in.
   */
  takeTicket(ticketHash: string, userId: number, now: number): Promise<string | null>;
  /** Removes pairs whose refresh token has expired, and tickets no one can use any more. */
  sweep(now: number): Promise<void>;
}

async function addPair(trx: Trx, pair: StoredPair) {
  await trx
    .insertInto('sessions')
    .values({
      user_id: pair.userId,
      family: pair.family,
      access_hash: pair.accessHash,
      access_expires_at: pair.accessExpiresAt,
      refresh_hash: pair.refreshHash,
      refresh_expires_at: pair.refreshExpiresAt,
    })
    .execute();
  await trx.deleteFrom('biometric_tickets').where('family', '=', pair.family).execute();
  await trx
    .insertInto('biometric_tickets')
    .values({
      ticket_hash: pair.ticketHash,
      user_id: pair.userId,
      family: pair.family,
      expires_at: pair.refreshExpiresAt,
    })
    .execute();
}

/** The sign-in is over: its pairs, its tickets and the device keys registered with them. */
async function endFamily(trx: Trx, family: string) {
  await trx.deleteFrom('sessions').where('family', '=', family).execute();
  await trx.deleteFrom('biometric_tickets').where('family', '=', family).execute();
  await trx.deleteFrom('biometric_keys').where('family', '=', family).execute();
}

export function sessionStore(db: Db): SessionStore {
  return {
    add: (pair) => db.transaction().execute((trx) => addPair(trx, pair)),

    rotate: (refreshHash, now, next) =>
      db.transaction().execute(async (trx): Promise<RotateOutcome> => {
        const row = await trx
          .selectFrom('sessions')
          .select(['id', 'user_id', 'family', 'refresh_expires_at', 'rotated_at'])
          .where('refresh_hash', '=', refreshHash)
          .executeTakeFirst();
        if (!row) return { kind: 'unknown' };
        if (row.rotated_at === null && row.refresh_expires_at <= now) return { kind: 'expired' };
        // Claimed by a conditional write, so of two renewals at once only one trades the token;
        // the other is a second use of it.
        const claimed =
          row.rotated_at === null &&
          (await trx
            .updateTable('sessions')
            .set({ rotated_at: now })
            .where('id', '=', row.id)
            .where('rotated_at', 'is', null)
            .executeTakeFirst()
            .then((result) => result.numUpdatedRows === 1n));
        if (!claimed) {
          await endFamily(trx, row.family);
          return { kind: 'replayed' };
        }
        await addPair(trx, next(row.user_id, row.family));
        return { kind: 'rotated', userId: row.user_id };
      }),

    async byAccess(accessHash) {
      const row = await db
        .selectFrom('sessions')
        .select(['id', 'user_id', 'family', 'access_expires_at'])
        .where('access_hash', '=', accessHash)
        .executeTakeFirst();
      return (
        row && {
          id: row.id,
          userId: row.user_id,
          family: row.family,
          accessExpiresAt: row.access_expires_at,
        }
      );
    },

    revokeAll: (userId, keepFamily) =>
      db.transaction().execute(async (trx) => {
        let sessions = trx.deleteFrom('sessions').where('user_id', '=', userId);
        if (keepFamily !== undefined) sessions = sessions.where('family', '<>', keepFamily);
        await sessions.execute();
        await trx.deleteFrom('biometric_tickets').where('user_id', '=', userId).execute();
        await trx.deleteFrom('biometric_keys').where('user_id', '=', userId).execute();
      }),

    async takeTicket(ticketHash, userId, now) {
      // A ticket is good only while the sign-in it was issued with is alive.
      const taken = await db
        .deleteFrom('biometric_tickets')
        .returning('family')
        .where('ticket_hash', '=', ticketHash)
        .where('user_id', '=', userId)
        .where('expires_at', '>', now)
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('sessions')
              .select('sessions.id')
              .whereRef('sessions.family', '=', 'biometric_tickets.family'),
          ),
        )
        .executeTakeFirst();
      return taken?.family ?? null;
    },

    async sweep(now) {
      await db.deleteFrom('sessions').where('refresh_expires_at', '<=', now).execute();
      await db
        .deleteFrom('biometric_tickets')
        .where((eb) =>
          eb.or([
            eb('expires_at', '<=', now),
            eb.not(
              eb.exists(
                eb
                  .selectFrom('sessions')
                  .select('sessions.id')
                  .whereRef('sessions.family', '=', 'biometric_tickets.family'),
              ),
            ),
          ]),
        )
        .execute();
    },
  };
}
