import type { FastifyRequest } from 'fastify';
import { nowS } from '../store/database';
import type { SessionStore, StoredPair } from '../store/sessions';
import { Refusal, texts } from '../http/refusal';
import { requestHeader } from '../http/requestHeaders';
import { openRetry, sealRetry } from './retrySeal';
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
  /** The learner's count of mark flips when the token was looked up (`MarkCache.of`). */
  markChanges: number;
}

type RenewOutcome =
  | { kind: 'renewed'; answer: TokenAnswer }
  | { kind: 'unknown' }
  | { kind: 'expired' }
  | { kind: 'replayed' };

/** Pairs whose retry this process closed lately; a bound, since the store has the final word. */
const CLOSED_NOTES = 10_000;

/**
 * Sign-ins ("families": a sign-in and every pair renewed from it), their token pairs and the
 * biometric tickets bound to them. Only digests of tokens and tickets are stored, and a renewed
 * pair's tokens sealed under the refresh token traded for them while a retry may ask for them.
 */
export class Sessions {
  /** First uses of renewed pairs, so each process closes a pair's retry with one write. */
  private readonly closing = new Map<number, Promise<void>>();

  constructor(
    private readonly store: SessionStore,
    private readonly lifetimes: Lifetimes,
  ) {}

  /** A fresh pair with its ticket: the answer to hand out and the digests to store. */
  private newPair(userId: number, family: string): { answer: TokenAnswer; stored: StoredPair } {
    const now = nowS();
    const accessToken = newSecret();
    const refreshToken = newSecret();
    const biometricTicket = newSecret();
    const accessExpires = now + this.lifetimes.accessTtlS;
    const refreshExpires = now + this.lifetimes.refreshTtlS;
    return {
      answer: {
        succeed: true,
        accessToken,
        refreshToken,
        userId: String(userId),
        accessTokenExpiredIn: accessExpires,
        refreshTokenExpiredIn: refreshExpires,
        biometricTicket,
      },
      stored: {
        userId,
        family,
        accessHash: digest(accessToken),
        accessExpiresAt: accessExpires,
        refreshHash: digest(refreshToken),
        refreshExpiresAt: refreshExpires,
        ticketHash: digest(biometricTicket),
      },
    };
  }

  /**
   * A new sign-in: a new family, or, for one made from a family's ticket or key, a pair of that
   * family, which then ends with it. Its ticket replaces none of the learner's other sign-ins'.
   */
  async issue(userId: number, family: string = newSecret()): Promise<TokenAnswer> {
    const { answer, stored } = this.newPair(userId, family);
    await this.store.add(stored);
    return answer;
  }

  /**
   * Trades a refresh token for a new pair. The same token again, while nothing has used that
   * pair, is a retry (its answer was lost, or two renewals crossed) and gets that very pair
   * again. Any other second use means a copy is in someone else's hands: the whole family (every
   * pair descended from that sign-in) ends.
   */
  async renew(refreshToken: string): Promise<RenewOutcome> {
    const made: { answer?: TokenAnswer } = {};
    const outcome = await this.store.rotate(digest(refreshToken), nowS(), (userId, family) => {
      const next = this.newPair(userId, family);
      made.answer = next.answer;
      const { accessToken, refreshToken: successor, biometricTicket } = next.answer;
      const retrySeal = sealRetry(
        { accessToken, refreshToken: successor, biometricTicket },
        refreshToken,
      );
      return { ...next.stored, retrySeal };
    });
    if (outcome.kind === 'retried') {
      const again = openRetry(outcome.seal, refreshToken);
      return {
        kind: 'renewed',
        answer: {
          succeed: true,
          accessToken: again.accessToken,
          refreshToken: again.refreshToken,
          userId: String(outcome.userId),
          accessTokenExpiredIn: outcome.accessExpiresAt,
          refreshTokenExpiredIn: outcome.refreshExpiresAt,
          biometricTicket: again.biometricTicket,
        },
      };
    }
    if (outcome.kind !== 'rotated') return outcome;
    if (!made.answer) throw new Error('a renewal stored no pair');
    return { kind: 'renewed', answer: made.answer };
  }

  /**
   * A renewed pair's first use closes the retry of its renewal: one conditional write, once per
   * process however many requests arrive together; later reads find it closed.
   */
  private closeRetry(sessionId: number): Promise<void> {
    let closing = this.closing.get(sessionId);
    if (!closing) {
      if (this.closing.size >= CLOSED_NOTES) this.closing.clear();
      closing = this.store.closeRetry(sessionId).catch((error: unknown) => {
        this.closing.delete(sessionId);
        throw error;
      });
      this.closing.set(sessionId, closing);
    }
    return closing;
  }

  /** The learner behind a bearer token, or null when the token is absent, unknown or expired. */
  async identify(request: FastifyRequest): Promise<Identity | null> {
    const header = requestHeader(request, 'authorization');
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!match) return null;
    const row = await this.store.byAccess(digest(match[1]));
    if (!row || row.accessExpiresAt <= nowS()) return null;
    if (row.retryOpen) await this.closeRetry(row.id);
    return {
      userId: row.userId,
      sessionId: row.id,
      family: row.family,
      markChanges: row.markChanges,
    };
  }

  /** Like `identify`, but refuses; with `claimedUserId`, also refuses anyone but that learner. */
  async require(request: FastifyRequest, claimedUserId?: string | number): Promise<Identity> {
    const identity = await this.identify(request);
    if (!identity) throw new Refusal(401, texts.signInRequired);
    if (claimedUserId !== undefined && String(claimedUserId) !== String(identity.userId)) {
      throw new Refusal(403, texts.notYours);
    }
    return identity;
  }

  /**
   * After a password change or reset: every other sign-in ends, and every ticket and registered
   * biometric key of the learner goes, so nobody who once signed in keeps a way back. The
   * learner's own devices enrol again at their next password sign-in.
   */
  revokeAll(userId: number, keepFamily?: string): Promise<void> {
    return this.store.revokeAll(userId, keepFamily);
  }

  /**
   * Uses up a ticket: the family of the learner's live sign-in it was issued with, or null for
   * a ticket that is not an unexpired, unused one of that learner.
   */
  redeemTicket(userId: number, ticket: string): Promise<string | null> {
    return this.store.takeTicket(digest(ticket), userId, nowS());
  }
}
