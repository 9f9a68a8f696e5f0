/**
 * Reads by key, gathered: a key asked for while as many reads as allowed are under way waits for
 * the next one, which reads every key gathered meanwhile in one query. Each key is read by a
 * query that starts after it was asked for, so nothing written before the ask is missed; under
 * load on PostgreSQL, a round trip serves many requests instead of one each.
 */
export class BatchedReads<Row> {
  private waiting = new Map<
    string,
    { resolve: (row: Row | undefined) => void; reject: (error: unknown) => void }[]
  >();
  private running = 0;

  constructor(
    private readonly read: (keys: string[]) => Promise<Map<string, Row>>,
    private readonly atOnce: number,
    private readonly keysAtOnce: number,
  ) {}

  get(key: string): Promise<Row | undefined> {
    return new Promise((resolve, reject) => {
      const waiters = this.waiting.get(key);
      if (waiters) waiters.push({ resolve, reject });
      else this.waiting.set(key, [{ resolve, reject }]);
      if (this.running < this.atOnce) this.start();
    });
  }

  private start() {
    if (this.waiting.size === 0) return;
    let batch = this.waiting;
    if (batch.size <= this.keysAtOnce) this.waiting = new Map();
    else {
      batch = new Map();
      for (const [key, waiters] of this.waiting) {
        if (batch.size === this.keysAtOnce) break;
        batch.set(key, waiters);
        this.waiting.delete(key);
      }
    }
    this.running += 1;
    this.read([...batch.keys()])
      .then(
        (rows) => {
          for (const [key, waiters] of batch)
            for (const waiter of waiters) waiter.resolve(rows.get(key));
        },
        (error: unknown) => {
          for (const waiters of batch.values()) for (const waiter of waiters) waiter.reject(error);
        },
      )
      .finally(() => {
        this.running -= 1;
        this.start();
      });
  }
}
