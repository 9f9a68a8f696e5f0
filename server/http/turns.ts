/**
 * At most `limit` pieces of work at once; the others wait their turn, first come first served.
 * A finished piece hands its place straight to the next in line, so a newcomer cannot slip in
 * between and make one more than the limit.
 */
export class Turns {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  /** Pieces running now, and waiting. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  /** Resolves once this caller may go; `release` must be called exactly once after. */
  private take(): Promise<void> {
    if (this.running < this.limit) {
      this.running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release() {
    const next = this.waiting.shift();
    if (next) next();
    else this.running -= 1;
  }

  async run<T>(work: () => Promise<T> | T): Promise<T> {
    await this.take();
    try {
      return await work();
    } finally {
      this.release();
    }
  }

  /** Takes a place now and gives it back when `done` settles (for work that ends elsewhere). */
  async hold(done: (release: () => void) => void): Promise<void> {
    await this.take();
    let released = false;
    done(() => {
      if (released) return;
      released = true;
      this.release();
    });
  }
}
