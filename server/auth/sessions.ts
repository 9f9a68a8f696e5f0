import type { FastifyRequest } from 'fastify';
import type { Db } from '../store/database';
import { nowS } from '../store/database';
import { Refusal, texts } from '../http/refusal';
import { digest, newSecret } from './secrets';

export interface TokenAnswer {
  succeed: true;
  accessToken: string;
  refreshToken: string;
  userId: string;
  accessTokenExpiredIn: number;
  refreshTokenExpiredIn: number;
  /** Single-use proof that this device signed in as the learner; required to register a key. */
  biometricTicket: string;
}

export interface Lifetimes {
  accessTtlS: number;
  refreshTtlS: number;
}

export interface Identity {
  userId: number;
  sessionId: number;
  family: string;
}

type RenewOutcome =
  | { kind: 'renewed'; answer: TokenAnswer }
  | { kind: 'unknown' }
  | { kind: 'expired' }
  | { kind: 'replayed' };

interface SessionRow {
  id: number;
  user_id: number;
  family: string;
  refresh_expires_at: number;
  rotated_at: number | null;
}

/**
 * Sign-ins ("families": a sign-in and every pair renewed from it), their token pairs and the
 * biometric tickets bound to them. Only digests of tokens and tickets are stored.
 */
export class Sessions {
  private readonly insertSession;
  private readonly sessionByRefresh;
  private readonly sessionByAccess;
  private readonly markRotated;
  private readonly endFamilySessions;
  private readonly endFamilyTickets;
  private readonly endOtherSessions;
  private readonly endOtherTickets;
  private readonly endAllKeys;
  private readonly insertTicket;
  private readonly takeTicket;

  constructor(
    private readonly db: Db,
    private readonly lifetimes: Lifetimes,
  ) {
    this.insertSession = db.prepare(
      `INSERT INTO sessions (user_id, family, access_hash, access_expires_at, refresh_hash, refresh_expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.sessionByRefresh = db.prepare(
      'SELECT id, user_id, family, refresh_expires_at, rotated_at FROM sessions WHERE refresh_hash = ?',
    );
    this.sessionByAccess = db.prepare(
      'SELECT id, user_id, family, access_expires_at FROM sessions WHERE access_hash = ?',
    );
    this.markRotated = db.prepare('UPDATE sessions SET rotated_at = ? WHERE id = ?');
    this.endFamilySessions = db.prepare('DELETE FROM sessions WHERE family = ?');
    this.endFamilyTickets = db.prepare('DELETE FROM biometric_tickets WHERE family = ?');
    this.endOtherSessions = db.prepare(
      'DELETE FROM sessions WHERE user_id = ? AND family IS NOT ?',
    );
    this.endOtherTickets = db.prepare('DELETE FROM biometric_tickets WHERE user_id = ?');
    this.endAllKeys = db.prepare('DELETE FROM biometric_keys WHERE user_id = ?');
    this.insertTicket = db.prepare(
      'INSERT INTO biometric_tickets (ticket_hash, user_id, family, expires_at) VALUES (?, ?, ?, ?)',
    );
    // A ticket is good only while the sign-in it was issued with is alive.
    this.takeTicket = db.prepare(
      `DELETE FROM biometric_tickets
        WHERE ticket_hash = ? AND user_id = ? AND expires_at > ?
          AND EXISTS (SELECT 1 FROM sessions s WHERE s.family = biometric_tickets.family)`,
    );
  }

  /** A new sign-in (a new family) or the next pair of an existing one (a renewal). */
  issue(userId: number, family: string = newSecret()): TokenAnswer {
    const now = nowS();
    const accessToken = newSecret();
    const refreshToken = newSecret();
    const accessExpires = now + this.lifetimes.accessTtlS;
    const refreshExpires = now + this.lifetimes.refreshTtlS;
    this.insertSession.run(
      userId,
      family,
      digest(accessToken),
      accessExpires,
      digest(refreshToken),
      refreshExpires,
    );
    return {
      succeed: true,
      accessToken,
      refreshToken,
      userId: String(userId),
      accessTokenExpiredIn: accessExpires,
      refreshTokenExpiredIn: refreshExpires,
      biometricTicket: this.newTicket(userId, family, refreshExpires),
    };
  }

  /**
   * Trades a refresh token for a new pair. A refresh token that was already traded means a copy
   * is in someone else's hands: the whole family (every pair descended from that sign-in) ends.
   */
  renew(refreshToken: string): RenewOutcome {
    const run = this.db.transaction((): RenewOutcome => {
      const row = this.sessionByRefresh.get(digest(refreshToken)) as SessionRow | undefined;
      if (!row) return { kind: 'unknown' };
      if (row.rotated_at !== null) {
        this.endFamily(row.family);
        return { kind: 'replayed' };
      }
      if (row.refresh_expires_at <= nowS()) return { kind: 'expired' };
      this.markRotated.run(nowS(), row.id);
      return { kind: 'renewed', answer: this.issue(row.user_id, row.family) };
    });
    return run();
  }

  /** The learner behind a bearer token, or null when the token is absent, unknown or expired. */
  identify(request: FastifyRequest): Identity | null {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!match) return null;
    const row = this.sessionByAccess.get(digest(match[1])) as
      { id: number; user_id: number; family: string; access_expires_at: number } | undefined;
    if (!row || row.access_expires_at <= nowS()) return null;
    return { userId: row.user_id, sessionId: row.id, family: row.family };
  }

  /** Like `identify`, but refuses; with `claimedUserId`, also refuses anyone but that learner. */
  require(request: FastifyRequest, claimedUserId?: string | number): Identity {
    const identity = this.identify(request);
    if (!identity) throw new Refusal(401, texts.signInRequired);
    if (claimedUserId !== undefined && String(claimedUserId) !== String(identity.userId)) {
      throw new Refusal(403, texts.notYours);
    }
    return identity;
  }

  private endFamily(family: string) {
    this.endFamilySessions.run(family);
    this.endFamilyTickets.run(family);
  }

  /**
   * After a password change or reset: every other sign-in ends, and every ticket and registered
   * biometric key of the learner goes, so nobody who once signed in keeps a way back. The
   * learner's own devices enrol again at their next password sign-in.
   */
  revokeAll(userId: number, keepFamily?: string) {
    this.db.transaction(() => {
      this.endOtherSessions.run(userId, keepFamily ?? null);
      this.endOtherTickets.run(userId);
      this.endAllKeys.run(userId);
    })();
  }

  /** Replaces the family's earlier ticket; other sign-ins of the learner keep theirs. */
  private newTicket(userId: number, family: string, expiresAt: number): string {
    const ticket = newSecret();
    this.endFamilyTickets.run(family);
    this.insertTicket.run(digest(ticket), userId, family, expiresAt);
    return ticket;
  }

  /** Uses up a ticket; true only for an unexpired, unused ticket of that learner's live sign-in. */
  redeemTicket(userId: number, ticket: string): boolean {
    return this.takeTicket.run(digest(ticket), userId, nowS()).changes === 1;
  }
}
