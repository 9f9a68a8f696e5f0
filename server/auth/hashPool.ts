/** The pool's queue was full: the work was turned away at once, and never ran. */
export class PoolBusy extends Error {
  readonly kind = 'poolBusy';

  constructor() {
    super('the hash pool is busy');
  }
}

interface Waiting {
  start: () => void;
  turnAway: (error: PoolBusy) => void;
}

/**
 * Runs password hashes a few at a time. Each scrypt hash holds about 128 MiB while it runs, so a
 * sign-in flood would otherwise exhaust memory and the thread pool that file reads share; work
 * beyond the queue is refused at once instead of waiting without end.
 *
 * The queue is shared fairly between the addresses the work is for: they take turns, one hash
 * each, and when the queue is full, work from an address that holds less of it than another
 * takes the place of that other's latest. Addresses sending sign-ins as fast as they may cannot
 * fill it for everyone else: while fewer addresses than the queue is long have work waiting, a
 * learner elsewhere gets a place, and waits about one hash for each of them.
 */
export class HashPool {
  private running = 0;
  /** Waiting work by address, the addresses in the order of their turns. */
  private readonly waiting = new Map<string, Waiting[]>();
  private waitingCount = 0;

  constructor(
    private readonly concurrency: number,
    private readonly queueLength: number,
  ) {}

  /** Hashes waiting for their turn, for the metrics. */
  get queued(): number {
    return this.waitingCount;
  }

  /** Hashes being computed, for the metrics. */
  get busy(): number {
    return this.running;
  }

  async run<T>(work: () => Promise<T>, address = ''): Promise<T> {
    if (this.running >= this.concurrency) {
      await new Promise<void>((start, turnAway) => this.enqueue(address, { start, turnAway }));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      this.startNext();
    }
  }

  private enqueue(address: string, entry: Waiting) {
    if (this.waitingCount >= this.queueLength && !this.makeRoomFor(address)) {
      entry.turnAway(new PoolBusy());
      return;
    }
    const own = this.waiting.get(address);
    if (own) own.push(entry);
    else this.waiting.set(address, [entry]);
    this.waitingCount += 1;
  }

  /**
   * Turns away the latest work of the address holding the most of the queue, if that still
   * leaves it as much as this address will hold: the shares even out, and work once in the
   * queue is not passed back and forth between addresses that come again and again.
   */
  private makeRoomFor(address: string): boolean {
    const mine = this.waiting.get(address)?.length ?? 0;
    let largest: Waiting[] | undefined;
    let largestAddress = '';
    for (const [other, entries] of this.waiting) {
      if (largest === undefined || entries.length > largest.length) {
        largest = entries;
        largestAddress = other;
      }
    }
    if (largest === undefined || largest.length < mine + 2) return false;
    largest.pop()?.turnAway(new PoolBusy());
    if (largest.length === 0) this.waiting.delete(largestAddress);
    this.waitingCount -= 1;
    return true;
  }

  /** The slot passes straight to the next address in turn, so `running` stays as it is. */
  private startNext() {
    const first = this.waiting.entries().next();
    if (first.done) {
      this.running -= 1;
      return;
    }
    const [address, entries] = first.value;
    const next = entries.shift() as Waiting;
    this.waiting.delete(address);
    // Its further work waits behind every other address's.
    if (entries.length > 0) this.waiting.set(address, entries);
    this.waitingCount -= 1;
    next.start();
  }
}
