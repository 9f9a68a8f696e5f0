export type TimerHandle = { readonly id: number };

/**
 * Timers and the clock. App code reads time only through `now`, so tests can move it. Delays of
 * any length are honoured, also beyond the platform's own limit of 2^31 − 1 ms.
 */
export interface Timers {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}
