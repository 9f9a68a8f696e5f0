import type { AttemptStore } from '../store/attempts';

/** A counted attempt, to be taken back when it turns out to be the account holder's. */
export interface Reservation {
  account: string;
  id: string;
}

/**
 * Counts attempts per account (an address or a learner id) in a sliding window, so a guessing
 * run against one account is refused long before it can get anywhere while every other account
 * works as usual. An attempt is counted before its password or signature is checked, so a burst
 * of requests at once gets no more checks than the limit; the count lives in the database, so
 * it holds for every process of the service.
 */
export class AttemptLimiter {
  constructor(
    private readonly store: AttemptStore,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts an attempt; null (nothing counted) when the account is at its limit. */
  async reserve(account: string): Promise<Reservation | null> {
    const now = this.now();
    const id = await this.store.reserve(account, this.limit, now - this.windowMs, now);
    return id === null ? null : { account, id };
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

  /** The account's holder proved who they are: earlier failures are forgotten. */
  clear(account: string): Promise<void> {
    return this.store.clear(account);
  }

  sweep(): Promise<void> {
    return this.store.sweep(this.now() - this.windowMs);
  }
}
