/*
 * Checks that timers built over the global ones keep their full delay even past
 * MAX_TIMER_DELAY_MS, where the wait is split into steps. Jest's clock is moved to just before and
 * exactly onto a due time, so a callback that comes early or late is caught. Clearing is tested
 * between steps and from inside a callback.
 */
import { createGlobalTimers, MAX_TIMER_DELAY_MS } from './globalTimers';

// Jest's fake timers behave like the platform's: a delay above the limit wraps to 1 ms. Each
// test looks at the first second on its own, so a wrapped timer fails there instead of ticking
// billions of times.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const DAY = 24 * 60 * 60 * 1000;

describe('global timers', () => {
  test.each([
    ['an ordinary period', 60 * 60 * 1000],
    ['the longest the platform counts', MAX_TIMER_DELAY_MS],
    ['a period beyond it (30 days)', 30 * DAY],
  ])('an interval of %s fires once per period, never sooner', (_name, period) => {
    const timers = createGlobalTimers();
    let ticks = 0;
    timers.setInterval(() => (ticks += 1), period);

    jest.advanceTimersByTime(1000);
    expect(ticks).toBe(0);
    // Together with the first second this reaches period - 1, the last millisecond at which
    // nothing may have fired.
    jest.advanceTimersByTime(period - 1001);
    expect(ticks).toBe(0);
    jest.advanceTimersByTime(1);
    expect(ticks).toBe(1);
    jest.advanceTimersByTime(period - 1);
    expect(ticks).toBe(1);
    jest.advanceTimersByTime(1);
    expect(ticks).toBe(2);
  });

  test('a timeout beyond the limit fires once, when its whole delay has passed', () => {
    const timers = createGlobalTimers();
    const fired: number[] = [];
    const start = Date.now();
    timers.setTimeout(() => fired.push(Date.now() - start), MAX_TIMER_DELAY_MS + 5);

    jest.advanceTimersByTime(MAX_TIMER_DELAY_MS);
    expect(fired).toEqual([]);
    // The first step used up the whole limit, so the second waits only the remaining 5 ms; the
    // rest of the ten days shows it does not repeat.
    jest.advanceTimersByTime(10 * DAY);
    expect(fired).toEqual([MAX_TIMER_DELAY_MS + 5]);
  });

  test.each([
    ['interval', 'setInterval', 'clearInterval'],
    ['timeout', 'setTimeout', 'clearTimeout'],
  ] as const)('a long %s cleared between its steps never fires', (_name, set, clear) => {
    const timers = createGlobalTimers();
    let fired = false;
    const handle = timers[set](() => (fired = true), 40 * DAY);
    jest.advanceTimersByTime(1000);
    expect(fired).toBe(false);
    // 31 days in, the first step of about 24.8 days is over, so the handle must stop the native
    // timer armed for the second step.
    jest.advanceTimersByTime(30 * DAY);
    timers[clear](handle);
    jest.advanceTimersByTime(60 * DAY);
    expect(fired).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a long interval cleared by its own callback stops there', () => {
    const timers = createGlobalTimers();
    let ticks = 0;
    const handle = timers.setInterval(() => {
      ticks += 1;
      // The next period is already armed when the callback runs, so clearing here has to cancel
      // that new wait.
      timers.clearInterval(handle);
    }, 30 * DAY);
    jest.advanceTimersByTime(90 * DAY);
    expect(ticks).toBe(1);
  });
});
