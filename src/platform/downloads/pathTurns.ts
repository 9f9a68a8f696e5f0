/**
 * Transfers in turns: one to a path starts once the one before it to that path has ended,
 * however it ended, so no two write the same file at once; transfers to other paths run
 * alongside.
 */
export function pathTurns() {
  const last = new Map<string, Promise<unknown>>();
  return function inTurn<T>(path: string, transfer: () => Promise<T>): Promise<T> {
    const turn = (last.get(path) ?? Promise.resolve()).then(transfer, transfer);
    const ended = turn.catch(() => undefined);
    last.set(path, ended);
    void ended.then(() => {
      if (last.get(path) === ended) last.delete(path);
    });
    return turn;
  };
}
