import type { TimerHandle, Timers } from './types';

/**
 * A clock that moves only when a test moves it. `now()` starts at FAKE_START_TIME; nothing runs
 * until the test calls `advanceBy`, which fires every timer that falls due within the step in
 * order of due time (ties in order of creation), moving `now()` to each one's instant before
 * it runs. Intervals fire once per period. Timers created by a callback run in the same step
 * when they fall due within it.
 *
 * Timer callbacks that start async work (a renewal request, a store read) only begin it; the
 * work's promises settle later. Use `advanceByAsync` for such code: it lets pending promises
 * settle before the first timer and after each one fires, so a callback's async work (and any
 * timer it schedules) is done before the next timer is considered. It flushes only promise
 * work already queued on this process (microtasks and a few event-loop turns); for real I/O
 * such as a request to a loopback server, await its outcome (e.g. `waitFor`) as well.
 *
 * This fake is independent of Jest's fake timers; do not mix the two on the same code.
 */
export const FAKE_START_TIME = Date.UTC(2024, 0, 15, 9, 0, 0);

interface PendingTimer {
  id: number;
  due: number;
  callback: () => void;
  /** Period of an interval; absent for a timeout. */
  every?: number;
}

let clock = FAKE_START_TIME;
let lastId = 0;
const pending = new Map<number, PendingTimer>();

// Captured before any test can swap in Jest's fake timers, so flushing always really yields.
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate: (callback: () => void) => unknown =
  globalThis.setImmediate ?? ((callback: () => void) => realSetTimeout(callback, 0));

/**
 * Lets queued promise work run: microtasks, and a couple of rounds of the real event loop's
 * timer and check phases, so work that hops through `setTimeout(0)` or `setImmediate` settles.
 */
async function settlePromises(): Promise<void> {
  for (let round = 0; round < 2; round += 1) {
    await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  }
}

function nextDue(until: number): PendingTimer | undefined {
  let next: PendingTimer | undefined;
  for (const timer of pending.values()) {
    if (timer.due > until) continue;
    if (!next || timer.due < next.due || (timer.due === next.due && timer.id < next.id)) {
      next = timer;
    }
  }
  return next;
}

function fire(timer: PendingTimer): void {
  clock = timer.due;
  if (timer.every !== undefined) {
    timer.due += timer.every;
  } else {
    pending.delete(timer.id);
  }
  timer.callback();
}

/** Moves the clock forward by `ms`, running every timer that falls due on the way. */
export function advanceBy(ms: number): void {
  const until = clock + ms;
  for (let timer = nextDue(until); timer; timer = nextDue(until)) fire(timer);
  clock = until;
}

/** As `advanceBy`, letting promises settle before the first timer and after each timer. */
export async function advanceByAsync(ms: number): Promise<void> {
  const until = clock + ms;
  await settlePromises();
  for (let timer = nextDue(until); timer; timer = nextDue(until)) {
    fire(timer);
    await settlePromises();
  }
  clock = until;
}

/** Sets the clock to an absolute instant (milliseconds since the epoch) without firing timers. */
export function setFakeNow(instant: number): void {
  clock = instant;
}

/** How many timeouts and intervals are waiting. */
export function pendingTimerCount(): number {
  return pending.size;
}

/** Milliseconds from now until the next timer falls due, or undefined when none waits. */
export function msUntilNextTimer(): number | undefined {
  const next = nextDue(Number.POSITIVE_INFINITY);
  return next ? next.due - clock : undefined;
}

export function resetFakeTimers(): void {
  clock = FAKE_START_TIME;
  lastId = 0;
  pending.clear();
}

function schedule(callback: () => void, ms: number, repeat: boolean): TimerHandle {
  const id = ++lastId;
  // As with the platform's timers, a negative or missing delay means "as soon as possible";
  // an interval of zero would spin forever, so it is stretched to one millisecond.
  const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
  const every = repeat ? Math.max(1, delay) : undefined;
  pending.set(id, { id, due: clock + (every ?? delay), callback, every });
  return { id };
}

function cancel(handle: TimerHandle | undefined): void {
  if (handle) pending.delete(handle.id);
}

export const timers = {
  now: () => clock,
  setTimeout: (callback, ms) => schedule(callback, ms, false),
  clearTimeout: cancel,
  setInterval: (callback, ms) => schedule(callback, ms, true),
  clearInterval: cancel,
} satisfies Timers;
