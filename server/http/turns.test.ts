/*
 * Checks the limiter with work that ends only when a test ends it, so who runs and who waits can
 * be read at fixed moments. Pieces are started first, the load is compared, then places are freed
 * one by one. Each case ends by expecting both counts at zero, which shows that no place was lost
 * or given back twice.
 */
import { Turns } from './turns';

/** Work that ends when the test says so, recording when it started. */
function pending(started: number[], id: number) {
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { work: () => (started.push(id), done), finish: () => finish() };
}

describe('turns', () => {
  test('run at most the limit at once, the rest in the order they came, a newcomer after them', async () => {
    const turns = new Turns(2);
    const started: number[] = [];
    const pieces = [1, 2, 3, 4].map((id) => pending(started, id));
    const runs = pieces.map((piece) => turns.run(piece.work));
    // `run` awaits its place even when one is free, so work starts a microtask later.
    await Promise.resolve();
    expect([started, turns.load]).toEqual([[1, 2], { running: 2, waiting: 2 }]);
    pieces[0].finish();
    // The place goes to the first in line, not to one that asks meanwhile.
    const late = pending(started, 5);
    // Asked before the first piece's release has run: `running` is still 2, so 5 queues behind 3
    // and 4.
    const lateRun = turns.run(late.work);
    await new Promise((resolve) => setImmediate(resolve));
    expect([started, turns.load]).toEqual([[1, 2, 3], { running: 2, waiting: 2 }]);
    for (const piece of [...pieces.slice(1), late]) {
      piece.finish();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all([...runs, lateRun]);
    expect([started, turns.load]).toEqual([[1, 2, 3, 4, 5], { running: 0, waiting: 0 }]);
  });

  test('give the place back when the work fails, and pass the failure on', async () => {
    const turns = new Turns(1);
    await expect(turns.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    // With a limit of 1, a place kept by the failed work would leave this waiting forever.
    await expect(turns.run(() => 'next')).resolves.toBe('next');
    expect(turns.load).toEqual({ running: 0, waiting: 0 });
  });

  test('hold a place until it is released, once however often that is called', async () => {
    const turns = new Turns(1);
    let release = () => {};
    await turns.hold((give) => (release = give));
    const next = turns.run(() => 'after');
    expect(turns.load).toEqual({ running: 1, waiting: 1 });
    release();
    // Unguarded, this call would find nobody waiting and lower `running` to 0 while `next` still
    // holds the place.
    release();
    await expect(next).resolves.toBe('after');
    expect(turns.load).toEqual({ running: 0, waiting: 0 });
  });
});
