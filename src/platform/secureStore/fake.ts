import { createFailureInjection } from '../testing/failureInjection';
import { assertSecureStoreKey } from './keyRule';
import type { SecureStore } from './types';

type Operation = keyof SecureStore;

const entries = new Map<string, string>();
const failures = createFailureInjection<Operation>('secureStore');

/** The next call of `operation` rejects once with `error`. */
export const failNextSecureStore = failures.failNext;

/** A snapshot of everything stored, as the device would hold it. */
export function secureStoreContents(): Record<string, string> {
  return Object.fromEntries(entries);
}

/** Starts a test with entries already on the "device". */
export function seedSecureStore(seed: Record<string, string>): void {
  for (const [key, value] of Object.entries(seed)) {
    assertSecureStoreKey(key);
    entries.set(key, value);
  }
}

export function resetFakeSecureStore(): void {
  entries.clear();
  failures.reset();
}

export const secureStore = {
  async getItem(key) {
    assertSecureStoreKey(key);
    failures.check('getItem');
    return entries.get(key) ?? null;
  },
  async setItem(key, value) {
    assertSecureStoreKey(key);
    failures.check('setItem');
    entries.set(key, value);
  },
  async removeItem(key) {
    assertSecureStoreKey(key);
    failures.check('removeItem');
    entries.delete(key);
  },
} satisfies SecureStore;
