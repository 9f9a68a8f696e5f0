import { setTimeout as sleep } from 'node:timers/promises';
import type { AttemptStore } from '../store/attempts';
import type { Trx } from '../store/database';

/** How long an address a learner signed in from stays known, and let past the turns. */
export const KNOWN_ADDRESS_MS = 30 * 24 * 3600 * 1000;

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

/**
 * An attempt that may go ahead (with what the work given along gave), or why not: its address
 * had its share, or no turn was free.
 */
export type Turn<T = undefined> =
  { ok: true; reservation: Reservation; done: T } | { ok: false; kind: 'tooMany' | 'busy' };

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
 * many addresses together meet a ceiling past which the checks of addresses that tried before
 * take turns, one per `windowMs / ceiling`: an attempt waits for the next turn (at most one
 * turn), and one that would wait longer is asked to come back. The holder is not held to the
 * turns: an address's first attempt in the window goes ahead, and so does every attempt from an
 * address the learner signed in from within `KNOWN_ADDRESS_MS`.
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

  /**
   * Counts an attempt and waits for its turn; a refusal counts nothing. `within` runs in the
   * transaction that counts it, when it is counted.
   */
  reserve(account: string, address: string): Promise<Turn>;
  reserve<T>(account: string, address: string, within: (trx: Trx) => Promise<T>): Promise<Turn<T>>;
  async reserve<T>(
    account: string,
    address: string,
    within?: (trx: Trx) => Promise<T>,
  ): Promise<Turn<T | undefined>> {
    const now = this.now();
    const reserved = await this.store.reserve(
      account,
      address,
      {
        perAddress: this.limits.perAddress,
        ceiling: this.limits.ceiling,
        turnMs: this.turnMs,
        sinceMs: now - this.limits.windowMs,
        nowMs: now,
        knownSinceMs: now - KNOWN_ADDRESS_MS,
      },
      within ?? (async () => undefined),
    );
    if (reserved.kind !== 'counted') return { ok: false, kind: reserved.kind };
    if (reserved.atMs > now) await sleep(reserved.atMs - now);
    return { ok: true, reservation: { account, address, id: reserved.id }, done: reserved.done };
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

  /**
   * The learner signed in at this address: its failures on the account are forgotten, and the
   * address is known on each of the learner's accounts from now on.
   */
  async signedIn(reservation: Reservation, userId: number, email: string): Promise<void> {
    await this.store.clear(reservation.account, reservation.address);
    await this.remember(userId, email, reservation.address);
  }

  /** The learner signed in at `address`: it is known on each of the learner's accounts. */
  remember(userId: number, email: string, address: string): Promise<void> {
    return this.store.remember(
      attemptAccounts.ofLearner(userId, email),
      address,
      userId,
      this.now(),
    );
  }

  /** The accounts' passwords were reset by their holder: every count on them is forgotten. */
  async forget(accounts: string[]): Promise<void> {
    for (const account of accounts) await this.store.clear(account);
  }

  sweep(): Promise<void> {
    const now = this.now();
    return this.store.sweep(now - this.limits.windowMs, now - KNOWN_ADDRESS_MS);
  }
}
