import type { Db, StoreKind, Trx } from './database';
import { BatchedReads } from './batchedReads';
import { prepared } from './prepared';

/** A token pair and the ticket that comes with it, as stored: digests only. */
export interface StoredPair {
  userId: number;
  family: string;
  accessHash: string;
  accessExpiresAt: number;
  refreshHash: string;
  refreshExpiresAt: number;
  ticketHash: string;
  /** For a pair made by a renewal: its tokens, sealed so only the traded refresh token opens them. */
  retrySeal?: string;
}

export interface AccessRow {
  id: number;
  userId: number;
  family: string;
  accessExpiresAt: number;
  /** A retry of the renewal that made this pair would still be answered with it. */
  retryOpen: boolean;
  /** The learner's count of mark flips, read with the session (one round trip for both). */
  markChanges: number;
}

export type RotateOutcome =
  | { kind: 'rotated'; userId: number }
  /** The token was traded before and may be again: the pair it was traded for, still sealed. */
  | {
      kind: 'retried';
      userId: number;
      seal: string;
      accessExpiresAt: number;
      refreshExpiresAt: number;
    }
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
   * and family. A token traded before is a retry while it is the latest its sign-in traded and
   * nothing has used the pair it was traded for (`retried`, with that pair); any other second
   * use ends its whole family. Of renewals at the same moment, on any process, one trades and
   * the others are retries.
   */
  rotate(
    refreshHash: string,
    now: number,
    next: (userId: number, family: string) => StoredPair,
  ): Promise<RotateOutcome>;
  byAccess(accessHash: string): Promise<AccessRow | undefined>;
  /** The pair's access token was used: a retry of the renewal that made it is answered no more. */
  closeRetry(sessionId: number): Promise<void>;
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

async function addPair(trx: Trx, pair: StoredPair, predecessorId: number | null = null) {
  await trx
    .insertInto('sessions')
    .values({
      user_id: pair.userId,
      family: pair.family,
      access_hash: pair.accessHash,
      access_expires_at: pair.accessExpiresAt,
      refresh_hash: pair.refreshHash,
      refresh_expires_at: pair.refreshExpiresAt,
      predecessor_id: predecessorId,
      retry_seal: pair.retrySeal ?? null,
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

/** Families checked for tickets left behind per statement of the sweep. */
const FAMILIES_AT_ONCE = 1000;

/** Token reads under way at once on PostgreSQL, of the pool's connections, and tokens in each. */
const ACCESS_READS_AT_ONCE = 4;
const TOKENS_PER_READ = 500;

export function sessionStore(db: Db, kind: StoreKind): SessionStore {
  // Every signed-in request reads it; the learner's flip count comes with it.
  const accessRows = (query: Db) =>
    query
      .selectFrom('sessions')
      .leftJoin('mark_changes', 'mark_changes.user_id', 'sessions.user_id')
      .select((eb) => [
        'sessions.id',
        'sessions.user_id',
        'sessions.family',
        'sessions.access_expires_at',
        'sessions.access_hash',
        eb('sessions.retry_seal', 'is not', null).as('retry_open'),
        'mark_changes.changes',
      ]);
  type Row = {
    id: number;
    user_id: number;
    family: string;
    access_expires_at: number;
    access_hash: string;
    retry_open: unknown;
    changes: number | null;
  };
  // On SQLite a read is a call in the process: one query compiled once. On PostgreSQL it is a
  // round trip: tokens asked for while reads are under way go together in the next one.
  const accessRow =
    kind === 'sqlite'
      ? prepared<Row, [accessHash: string]>(
          db,
          accessRows(db).where('sessions.access_hash', '=', ''),
        )
      : (() => {
          const batched = new BatchedReads<Row>(
            async (hashes) => {
              const rows = await accessRows(db)
                .where('sessions.access_hash', 'in', hashes)
                .execute();
              return new Map(rows.map((row) => [row.access_hash, row]));
            },
            ACCESS_READS_AT_ONCE,
            TOKENS_PER_READ,
          );
          return (accessHash: string) => batched.get(accessHash);
        })();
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
        if (row.rotated_at === null) {
          if (row.refresh_expires_at <= now) return { kind: 'expired' };
          // Claimed by a conditional write, so of renewals at once only one trades the token (on
          // PostgreSQL the others wait here for it to commit, then find the token traded). Its
          // use also closes the retry of the renewal that made this pair.
          const claimed = await trx
            .updateTable('sessions')
            .set({ rotated_at: now, retry_seal: null })
            .where('id', '=', row.id)
            .where('rotated_at', 'is', null)
            .executeTakeFirst();
          if (claimed.numUpdatedRows === 1n) {
            await addPair(trx, next(row.user_id, row.family), row.id);
            return { kind: 'rotated', userId: row.user_id };
          }
        }
        // A second use. Its successor keeps a seal exactly while nothing has used it (no request
        // with its access token, no renewal with its refresh token, no key enrolled with its
        // ticket), so an older token, whose successor was itself traded, never finds one.
        const successor =
          row.refresh_expires_at > now
            ? await trx
                .selectFrom('sessions')
                .select(['retry_seal', 'access_expires_at', 'refresh_expires_at'])
                .where('predecessor_id', '=', row.id)
                .where('retry_seal', 'is not', null)
                .executeTakeFirst()
            : undefined;
        if (successor?.retry_seal) {
          return {
            kind: 'retried',
            userId: row.user_id,
            seal: successor.retry_seal,
            accessExpiresAt: successor.access_expires_at,
            refreshExpiresAt: successor.refresh_expires_at,
          };
        }
        await endFamily(trx, row.family);
        return { kind: 'replayed' };
      }),

    async byAccess(accessHash) {
      const row = await accessRow(accessHash);
      return (
        row && {
          id: row.id,
          userId: row.user_id,
          family: row.family,
          accessExpiresAt: row.access_expires_at,
          // 0 or 1 on SQLite, a boolean on PostgreSQL.
          retryOpen: Boolean(row.retry_open),
          markChanges: Number(row.changes ?? 0),
        }
      );
    },

    async closeRetry(sessionId) {
      await db
        .updateTable('sessions')
        .set({ retry_seal: null })
        .where('id', '=', sessionId)
        .where('retry_seal', 'is not', null)
        .execute();
    },

    revokeAll: (userId, keepFamily) =>
      db.transaction().execute(async (trx) => {
        let sessions = trx.deleteFrom('sessions').where('user_id', '=', userId);
        if (keepFamily !== undefined) sessions = sessions.where('family', '<>', keepFamily);
        await sessions.execute();
        await trx.deleteFrom('biometric_tickets').where('user_id', '=', userId).execute();
        await trx.deleteFrom('biometric_keys').where('user_id', '=', userId).execute();
      }),

    takeTicket: (ticketHash, userId, now) =>
      db.transaction().execute(async (trx) => {
        // A ticket is good only while the sign-in it was issued with is alive.
        const taken = await trx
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
        if (!taken) return null;
        // The ticket came with the sign-in's latest pair: whoever enrols with it got that
        // answer, so a renewal repeated from then on is not a lost answer asked for again.
        await trx
          .updateTable('sessions')
          .set({ retry_seal: null })
          .where('family', '=', taken.family)
          .where('retry_seal', 'is not', null)
          .execute();
        return taken.family;
      }),

    async sweep(now) {
      // Each step is led by an index, so a sweep with nothing to do reads next to nothing.
      const lapsed = await db
        .selectFrom('sessions')
        .select('id')
        .where('refresh_expires_at', '<=', now)
        .limit(1)
        .executeTakeFirst();
      let ended: string[] = [];
      if (lapsed !== undefined) {
        // A retry lapses with the refresh token it would repeat; its seal goes before that pair.
        await db
          .updateTable('sessions')
          .set({ retry_seal: null })
          .where('retry_seal', 'is not', null)
          .where('predecessor_id', 'in', (eb) =>
            eb
              .selectFrom('sessions as lapsed')
              .select('lapsed.id')
              .where('lapsed.refresh_expires_at', '<=', now),
          )
          .execute();
        const removed = await db
          .deleteFrom('sessions')
          .where('refresh_expires_at', '<=', now)
          .returning('family')
          .execute();
        ended = [...new Set(removed.map((row) => row.family))];
      }
      await db.deleteFrom('biometric_tickets').where('expires_at', '<=', now).execute();
      // Every other way a sign-in ends takes its tickets with it: only the families whose
      // last pairs this sweep removed can have tickets left without a sign-in.
      for (let at = 0; at < ended.length; at += FAMILIES_AT_ONCE) {
        await db
          .deleteFrom('biometric_tickets')
          .where('family', 'in', ended.slice(at, at + FAMILIES_AT_ONCE))
          .where((eb) =>
            eb.not(
              eb.exists(
                eb
                  .selectFrom('sessions')
                  .select('sessions.id')
                  .whereRef('sessions.family', '=', 'biometric_tickets.family'),
              ),
            ),
          )
          .execute();
      }
    },
  };
}
