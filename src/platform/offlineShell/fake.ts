import type { OfflineShell } from './types';

let asked = 0;

/** How often the app asked to be kept for offline starts since the reset. */
export function appShellRequests(): number {
  return asked;
}

export function resetFakeOfflineShell(): void {
  asked = 0;
}

export const offlineShell = {
  keepAppShell() {
    asked += 1;
  },
} satisfies OfflineShell;
