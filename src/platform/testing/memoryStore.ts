import { createFailureInjection } from './failureInjection';

type Operation = 'getItem' | 'setItem' | 'removeItem';

/**
 * A Map-backed string store for fakes of the device's stores, with one-shot failures and a raw
 * view of what is stored. `checkKey` refuses names the real store would refuse.
 */
export function createMemoryStore(label: string, checkKey: (key: string) => void = () => {}) {
  const entries = new Map<string, string>();
  const failures = createFailureInjection<Operation>(label);

  return {
    store: {
      async getItem(key: string): Promise<string | null> {
        checkKey(key);
        failures.check('getItem');
        return entries.get(key) ?? null;
      },
      async setItem(key: string, value: string): Promise<void> {
        checkKey(key);
        failures.check('setItem');
        entries.set(key, value);
      },
      async removeItem(key: string): Promise<void> {
        checkKey(key);
        failures.check('removeItem');
        entries.delete(key);
      },
    },
    /** The next call of `operation` rejects once with `error`. */
    failNext: failures.failNext,
    /** A snapshot of everything stored, as the device would hold it. */
    contents: (): Record<string, string> => Object.fromEntries(entries),
    /** Puts entries in place as if an earlier run had stored them. */
    seed(seed: Record<string, string>): void {
      for (const [key, value] of Object.entries(seed)) {
        checkKey(key);
        entries.set(key, value);
      }
    },
    reset(): void {
      entries.clear();
      failures.reset();
    },
  };
}
