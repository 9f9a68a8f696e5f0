/** The pool's queue was full: the work was turned away at once, and never ran. */
export class PoolBusy extends Error {
  readonly kind = 'poolBusy';

  constructor() {
    super('the hash pool is busy');
  }
}

/**
 * Runs password hashes a few at a time. Each scrypt hash holds about 128 MiB while it runs, so a
 * sign-in flood would otherwise exhaust memory and the thread pool that file reads share; work
 * beyond the queue is refused at once instead of waiting without end.
 */
export class HashPool {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queueLength: number,
  ) {}

  /** Hashes waiting for their turn, for the metrics. */
  get queued(): number {
    return this.waiting.length;
  }

  /** Hashes being computed, for the metrics. */
  get busy(): number {
    return this.running;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queueLength) {
        throw new PoolBusy();
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next in line, so `running` stays as it is.
      if (next) next();
      else this.running -= 1;
    }
  }
}
