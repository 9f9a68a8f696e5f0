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

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly lifetimes: Lifetimes,
  ) {}

  /** A new session family (a sign-in) or the next pair of an existing one (a renewal). */
  issue(userId: number, family: string = newSecret()): TokenAnswer {
    const now = nowS();
    const accessToken = newSecret();
    const refreshToken = newSecret();
    const accessExpires = now + this.lifetimes.accessTtlS;
    const refreshExpires = now + this.lifetimes.refreshTtlS;
    this.db
      .prepare(
        `INSERT INTO sessions (user_id, family, access_hash, access_expires_at, refresh_hash, refresh_expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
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
      biometricTicket: this.newTicket(userId, refreshExpires),
    };
  }

  /**
   * Trades a refresh token for a new pair. A refresh token that was already traded means a copy
   * is in someone else's hands: the whole family (every pair descended from that sign-in) ends.
   */
  renew(refreshToken: string): RenewOutcome {
    const run = this.db.transaction((): RenewOutcome => {
      const row = this.db
        .prepare(
          'SELECT id, user_id, family, refresh_expires_at, rotated_at FROM sessions WHERE refresh_hash = ?',
        )
        .get(digest(refreshToken)) as
        | {
            id: number;
            user_id: number;
            family: string;
            refresh_expires_at: number;
            rotated_at: number | null;
          }
        | undefined;
      if (!row) return { kind: 'unknown' };
      if (row.rotated_at !== null) {
        this.db.prepare('DELETE FROM sessions WHERE family = ?').run(row.family);
        return { kind: 'replayed' };
      }
      if (row.refresh_expires_at <= nowS()) return { kind: 'expired' };
      this.db.prepare('UPDATE sessions SET rotated_at = ? WHERE id = ?').run(nowS(), row.id);
      return { kind: 'renewed', answer: this.issue(row.user_id, row.family) };
    });
    return run();
  }

  /** The learner behind a bearer token, or null when the token is absent, unknown or expired. */
  identify(request: FastifyRequest): Identity | null {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!match) return null;
    const row = this.db
      .prepare('SELECT id, user_id, family, access_expires_at FROM sessions WHERE access_hash = ?')
      .get(digest(match[1])) as
      { id: number; user_id: number; family: string; access_expires_at: number } | undefined;
    if (!row || row.access_expires_at <= nowS()) return null;
    return { userId: row.user_id, sessionId: row.id, family: row.family };
  }

  /** Like `identify`, but refuses; with `claimedUserId`, also refuses anyone but that learner. */
  require(request: FastifyRequest, claimedUserId?: unknown): Identity {
    const identity = this.identify(request);
    if (!identity) throw new Refusal(401, texts.signInRequired);
    if (claimedUserId !== undefined && String(claimedUserId) !== String(identity.userId)) {
      throw new Refusal(403, texts.notYours);
    }
    return identity;
  }

  /** Ends every session of the learner except, when given, the family still in use. */
  endAll(userId: number, keepFamily?: string) {
    this.db
      .prepare('DELETE FROM sessions WHERE user_id = ? AND family IS NOT ?')
      .run(userId, keepFamily ?? null);
  }

  /** Replaces the learner's earlier tickets: only the newest sign-in can register a key. */
  private newTicket(userId: number, expiresAt: number): string {
    const ticket = newSecret();
    this.db.prepare('DELETE FROM biometric_tickets WHERE user_id = ?').run(userId);
    this.db
      .prepare('INSERT INTO biometric_tickets (ticket_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(ticket), userId, expiresAt);
    return ticket;
  }

  /** Uses up a ticket; true only for an unexpired, unused ticket of that learner. */
  redeemTicket(userId: number, ticket: string): boolean {
    const result = this.db
      .prepare(
        'DELETE FROM biometric_tickets WHERE ticket_hash = ? AND user_id = ? AND expires_at > ?',
      )
      .run(digest(ticket), userId, nowS());
    return result.changes === 1;
  }
}
