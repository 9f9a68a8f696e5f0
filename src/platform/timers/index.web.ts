/*
 * Builds the shared `timers` object once, when the module loads.
 */
import { createGlobalTimers } from './globalTimers';
import type { Timers } from './types';

export const timers = createGlobalTimers() satisfies Timers;
