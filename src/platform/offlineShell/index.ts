import type { OfflineShell } from './types';

// An installed phone app carries its bundle and fonts inside it: it always starts offline.
export const offlineShell = {
  keepAppShell() {},
} satisfies OfflineShell;
