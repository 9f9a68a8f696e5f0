import { createMemoryStore } from '../testing/memoryStore';
import { assertSecureStoreKey } from './keyRule';
import type { SecureStore } from './types';

// Refuses the same entry names as the device keychain, so a bad name fails in tests too.
const memory = createMemoryStore('secureStore', assertSecureStoreKey);

export const failNextSecureStore = memory.failNext;
export const secureStoreContents = memory.contents;
export const seedSecureStore = memory.seed;
export const resetFakeSecureStore = memory.reset;

export const secureStore = memory.store satisfies SecureStore;
