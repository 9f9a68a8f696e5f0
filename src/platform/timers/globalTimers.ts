import type { TimerHandle, Timers } from './types';

/**
 * The longest delay the platform's timers honour (a signed 32-bit count of milliseconds, about
 * 24.8 days). A longer one wraps around to about 1 ms, so a repeating timer would fire
 * continuously: longer delays are waited out in steps of at most this length.
 */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

type NativeHandle = ReturnType<typeof setTimeout>;

/**
 * The global timers behind numbered handles, so callers never depend on what the platform
 * returns (a number in browsers, an object elsewhere), and delays of any length are honoured.
 */
export function createGlobalTimers(): Timers {
  // What stops each live timer, whichever native timer currently stands for it.
  const active = new Map<number, () => void>();
  let lastId = 0;

  /** Runs `callback` once `ms` have passed, re-arming in steps the platform can count. */
  const waitThen = (id: number, ms: number, callback: () => void) => {
    const step = Math.min(Math.max(0, ms), MAX_TIMER_DELAY_MS);
    const native: NativeHandle = setTimeout(() => {
      const left = ms - step;
      if (left > 0) waitThen(id, left, callback);
      else callback();
    }, step);
    active.set(id, () => clearTimeout(native));
  };

  const stop = (handle: TimerHandle | undefined) => {
    if (!handle) return;
    active.get(handle.id)?.();
    active.delete(handle.id);
  };

  return {
    now: () => Date.now(),
    setTimeout(callback, ms) {
      const id = ++lastId;
      waitThen(id, ms, () => {
        active.delete(id);
        callback();
      });
      return { id };
    },
    clearTimeout: stop,
    setInterval(callback, ms) {
      const id = ++lastId;
      if (!(ms > MAX_TIMER_DELAY_MS)) {
        const native = setInterval(callback, ms);
        active.set(id, () => clearInterval(native));
      } else {
        // Each period is waited out in steps, then the next one starts.
        const period = () =>
          waitThen(id, ms, () => {
            period();
            callback();
          });
        period();
      }
      return { id };
    },
    clearInterval: stop,
  };
}
