/**
 * A destination for log lines that hands every line given within one turn of the event loop to
 * its sink in one write, after that turn. Under load the service logs a line per request, and a
 * write per line (what a plain asynchronous destination does) costs more than making the line.
 * Lines keep their order, and whatever still waits is written when the process exits.
 */
export class LineBatch {
  private pending: string[] = [];
  private scheduled = false;
  private readonly flushNow = () => this.flush();

  /**
   * `sink` is the standard output by default: on Linux its writes to files and pipes are
   * synchronous, so nothing handed over is lost when the process ends.
   */
  constructor(
    private readonly sink: (text: string) => void = (text) => process.stdout.write(text),
  ) {
    process.once('exit', this.flushNow);
  }

  write(line: string): boolean {
    this.pending.push(line);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(this.flushNow);
    }
    return true;
  }

  flush() {
    this.scheduled = false;
    if (this.pending.length === 0) return;
    const text = this.pending.join('');
    this.pending = [];
    this.sink(text);
  }
}
