import type { TimerHandle } from '../../platform/timers/types';
import type { TabLink } from './tabSession';

/**
 * Per-store session bookkeeping that is not state: the one renewal timer, a generation that
 * every sign-out advances, so a renewal answer that arrives after sign-out is recognised as
 * stale, and in a browser the link to the other tabs, made when a session first needs it.
 */
export interface SessionRuntime {
  renewalTimer: TimerHandle | undefined;
  generation: number;
  tabLink?: Promise<TabLink | undefined>;
}

export function createSessionRuntime(): SessionRuntime {
  return { renewalTimer: undefined, generation: 0 };
}
