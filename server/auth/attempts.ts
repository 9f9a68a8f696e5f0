/**
 * Counts attempts per account (an address or a learner id) in a sliding window, so a guessing
 * run against one account is refused long before it can get anywhere while every other account
 * works as usual. Entries end with their window; the table never outgrows `maxEntries`.
 */
export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxEntries = 100_000,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.attempts.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, kept);
    return kept;
  }

  /** True while the account has fewer than `limit` attempts in the window. */
  allows(key: string): boolean {
    return this.recent(key).length < this.limit;
  }

  record(key: string) {
    const kept = this.recent(key);
    kept.push(this.now());
    this.attempts.delete(key);
    this.attempts.set(key, kept);
    // Map keeps insertion order: the first key is the one least recently tried.
    while (this.attempts.size > this.maxEntries) {
      const oldest = this.attempts.keys().next().value;
      if (oldest === undefined) break;
      this.attempts.delete(oldest);
    }
  }

  clear(key: string) {
    this.attempts.delete(key);
  }
}
