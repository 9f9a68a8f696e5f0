import { createFailureInjection } from '../testing/failureInjection';
import type { KeyValueStore } from './types';

type Operation = keyof KeyValueStore;

const entries = new Map<string, string>();
const failures = createFailureInjection<Operation>('keyValueStore');

/** The next call of `operation` rejects once with `error`. */
export const failNextKeyValueStore = failures.failNext;

/** A snapshot of everything stored, as the device would hold it. */
export function keyValueStoreContents(): Record<string, string> {
  return Object.fromEntries(entries);
}

/** Starts a test with entries already on the "device". */
export function seedKeyValueStore(seed: Record<string, string>): void {
  for (const [key, value] of Object.entries(seed)) entries.set(key, value);
}

export function resetFakeKeyValueStore(): void {
  entries.clear();
  failures.reset();
}

export const keyValueStore = {
  async getItem(key) {
    failures.check('getItem');
    return entries.get(key) ?? null;
  },
  async setItem(key, value) {
    failures.check('setItem');
    entries.set(key, value);
  },
  async removeItem(key) {
    failures.check('removeItem');
    entries.delete(key);
  },
} satisfies KeyValueStore;
