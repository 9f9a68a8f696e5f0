/**
 * What is handed over within one turn of the event loop, given to `take` together after that
 * turn, in order; whatever still waits when the process exits is given then.
 */
export class TurnBatch<T> {
  private pending: T[] = [];
  private scheduled = false;
  private readonly flushNow = () => this.flush();

  constructor(private readonly take: (items: T[]) => void) {
    process.once('exit', this.flushNow);
  }

  add(item: T) {
    this.pending.push(item);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(this.flushNow);
    }
  }

  flush() {
    this.scheduled = false;
    if (this.pending.length === 0) return;
    const items = this.pending;
    this.pending = [];
    this.take(items);
  }
}

/**
 * A destination for log lines that hands every line given within one turn of the event loop to
 * its sink in one write, after that turn. Under load the service logs a line per request, and a
 * write per line (what a plain asynchronous destination does) costs more than making the line.
 * Lines keep their order, and whatever still waits is written when the process exits.
 */
export class LineBatch {
  private readonly lines: TurnBatch<string>;

  /**
   * `sink` is the standard output by default: on Linux its writes to files and pipes are
   * synchronous, so nothing handed over is lost when the process ends.
   */
  constructor(sink: (text: string) => void = (text) => process.stdout.write(text)) {
    this.lines = new TurnBatch((lines) => sink(lines.join('')));
  }

  write(line: string): boolean {
    this.lines.add(line);
    return true;
  }

  flush() {
    this.lines.flush();
  }
}
