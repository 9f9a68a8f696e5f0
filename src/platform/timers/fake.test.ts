/*
 * Drives the fake clock through `timers` and checks which callbacks fire in a step, in what order,
 * and what `now()` reads inside them. Times are compared as offsets from FAKE_START_TIME. The
 * clock and its pending timers are module state shared by the tests, so the expectations hold only
 * when that state is reset between them.
 */
import { advanceBy, advanceByAsync, FAKE_START_TIME, pendingTimerCount, timers } from './fake';

describe('fake clock', () => {
  it('runs due timers in order of due time, each at its own instant', () => {
    const fired: string[] = [];
    const at = (label: string) => () => fired.push(`${label}@${timers.now() - FAKE_START_TIME}`);
    timers.setTimeout(at('late'), 300);
    timers.setTimeout(at('early'), 100);
    timers.setTimeout(at('tie-first'), 200);
    timers.setTimeout(at('tie-second'), 200);
    timers.setTimeout(at('beyond'), 1000);

    advanceBy(500);

    expect(fired).toEqual(['early@100', 'tie-first@200', 'tie-second@200', 'late@300']);
    expect(timers.now()).toBe(FAKE_START_TIME + 500);
    expect(pendingTimerCount()).toBe(1);
  });

  it('fires an interval once per period until cleared, and never a cleared timeout', () => {
    let ticks = 0;
    const interval = timers.setInterval(() => (ticks += 1), 100);
    const timeout = timers.setTimeout(() => (ticks += 100), 50);
    timers.clearTimeout(timeout);

    // Due times are 100, 200 and 300; the next, 400, lies past 350 and stays pending.
    advanceBy(350);
    expect(ticks).toBe(3);

    timers.clearInterval(interval);
    advanceBy(1000);
    expect(ticks).toBe(3);
    expect(pendingTimerCount()).toBe(0);
  });

  it('runs a timer scheduled by a callback within the same step when it falls due', () => {
    const fired: number[] = [];
    timers.setTimeout(() => {
      fired.push(timers.now() - FAKE_START_TIME);
      timers.setTimeout(() => fired.push(timers.now() - FAKE_START_TIME), 100);
    }, 100);

    // The inner timer is scheduled while the clock reads 100, so it is due at 200, still within
    // 250.
    advanceBy(250);

    expect(fired).toEqual([100, 200]);
  });

  it('lets async work of one timer finish, and schedule the next, before moving on', async () => {
    const fired: number[] = [];
    const renew = async () => {
      await Promise.resolve();
      // This is the global `setTimeout`, not the fake one: `advanceByAsync` must yield real
      // event-loop turns for `renew` to reach its next scheduling.
      await new Promise((resolve) => setTimeout(resolve, 0));
      fired.push(timers.now() - FAKE_START_TIME);
      timers.setTimeout(() => void renew(), 1000);
    };
    timers.setTimeout(() => void renew(), 1000);

    await advanceByAsync(3500);

    expect(fired).toEqual([1000, 2000, 3000]);
    expect(pendingTimerCount()).toBe(1);
  });

  it('starts every test at the same instant with nothing pending', () => {
    expect(timers.now()).toBe(FAKE_START_TIME);
    expect(pendingTimerCount()).toBe(0);
  });
});
