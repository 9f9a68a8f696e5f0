import { setTimeout as sleep } from 'node:timers/promises';
import type { AttemptStore } from '../store/attempts';

/** The accounts attempts are counted on, by what is tried. */
export const attemptAccounts = {
  signIn: (email: string) => `signin:${email}`,
  biometric: (userId: number) => `biometric:${userId}`,
  signUp: (email: string) => `signup:${email}`,
  reset: (email: string) => `reset:${email}`,
  change: (userId: number) => `change:${userId}`,
  /** Everything the holder of a password may be held back from. */
  ofLearner: (userId: number, email: string) => [
    `signin:${email}`,
    `reset:${email}`,
    `change:${userId}`,
    `biometric:${userId}`,
  ],
};

/** A counted attempt, to be taken back when it turns out to be the account holder's. */
export interface Reservation {
  account: string;
  address: string;
  id: string;
}

/** An attempt that may go ahead, or why not: its address had its share, or no turn was free. */
export type Turn = { ok: true; reservation: Reservation } | { ok: false; kind: 'tooMany' | 'busy' };

export interface AttemptLimits {
  /** Failed attempts on one account from one address within the window. */
  perAddress: number;
  /** Failed attempts on one account from all addresses within the window, before turns. */
  ceiling: number;
  windowMs: number;
}

/**
 * Counts attempts per account (an address or a learner id) and address in a sliding window. A
 * guessing run from one address is refused long before it gets anywhere, while the account
 * holder elsewhere goes on as usual: whoever guesses slows down only themselves. Guesses from
 * many addresses together meet a ceiling past which the account's checks take turns, one per
 * `windowMs / ceiling`: an attempt waits for the next turn (at most one turn), and one that
 * would wait longer is asked to come back, so the holder is delayed rather than shut out.
 *
 * An attempt is counted before its password or signature is checked, so a burst of requests at
 * once gets no more checks than the limit; the count lives in the database, so it holds for
 * every process of the service.
 */
export class AttemptLimiter {
  private readonly turnMs: number;

  constructor(
    private readonly store: AttemptStore,
    private readonly limits: AttemptLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.turnMs = Math.ceil(limits.windowMs / limits.ceiling);
  }

  /** Counts an attempt and waits for its turn; a refusal counts nothing. */
  async reserve(account: string, address: string): Promise<Turn> {
    const now = this.now();
    const reserved = await this.store.reserve(account, address, {
      perAddress: this.limits.perAddress,
      ceiling: this.limits.ceiling,
      turnMs: this.turnMs,
      sinceMs: now - this.limits.windowMs,
      nowMs: now,
    });
    if (reserved.kind !== 'counted') return { ok: false, kind: reserved.kind };
    if (reserved.atMs > now) await sleep(reserved.atMs - now);
    return { ok: true, reservation: { account, address, id: reserved.id } };
  }

  /**
   * Runs the check of a counted attempt. A check that could not run at all (it threw: the hash
   * queue was full, the database went away) takes the attempt back, since nothing was tried.
   */
  async check<T>(reservation: Reservation, check: () => Promise<T>): Promise<T> {
    try {
      return await check();
    } catch (error) {
      await this.release(reservation).catch(() => undefined);
      throw error;
    }
  }

  /** The attempt succeeded: it does not count against the account. */
  release(reservation: Reservation): Promise<void> {
    return this.store.release(reservation.id);
  }

  /** The account's holder proved who they are at this address: its failures are forgotten. */
  clear(reservation: Reservation): Promise<void> {
    return this.store.clear(reservation.account, reservation.address);
  }

  /** The accounts' passwords were reset by their holder: every count on them is forgotten. */
  async forget(accounts: string[]): Promise<void> {
    for (const account of accounts) await this.store.clear(account);
  }

  sweep(): Promise<void> {
    return this.store.sweep(this.now() - this.limits.windowMs);
  }
}
