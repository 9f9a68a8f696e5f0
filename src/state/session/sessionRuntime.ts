import type { TimerHandle } from '../../platform/timers/types';

/**
 * Per-store session bookkeeping that is not state: the one renewal timer and a generation that
 * every sign-out advances, so a renewal answer that arrives after sign-out is recognised as stale.
 */
export interface SessionRuntime {
  renewalTimer: TimerHandle | undefined;
  generation: number;
}

export function createSessionRuntime(): SessionRuntime {
  return { renewalTimer: undefined, generation: 0 };
}
