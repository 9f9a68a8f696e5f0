/**
 * One-shot failures for fakes: `failNext('getItem')` makes the next call of that operation
 * reject once, then the fake behaves again.
 */
export function createFailureInjection<Operation extends string>(label: string) {
  const pending = new Map<Operation, Error[]>();
  return {
    failNext(operation: Operation, error: Error = new Error(`${label} ${operation} failed`)) {
      const queue = pending.get(operation) ?? [];
      queue.push(error);
      pending.set(operation, queue);
    },
    /** Throws the queued failure for `operation`, if any. */
    check(operation: Operation): void {
      const error = pending.get(operation)?.shift();
      if (error) throw error;
    },
    reset(): void {
      pending.clear();
    },
  };
}
