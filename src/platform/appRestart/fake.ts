import type { AppRestart } from './types';

let restarts = 0;

/** How many times the app asked to be restarted since the last reset. */
export function restartCount(): number {
  return restarts;
}

export function resetFakeAppRestart(): void {
  restarts = 0;
}

export const appRestart = {
  restart() {
    restarts += 1;
  },
} satisfies AppRestart;
