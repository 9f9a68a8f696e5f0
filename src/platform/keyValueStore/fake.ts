/*
 * Serves the key-value store from memory, with the hooks that seed, inspect, reset and fail it
 * exported beside it.
 */
import { createMemoryStore } from '../testing/memoryStore';
import type { KeyValueStore } from './types';

const memory = createMemoryStore('keyValueStore');

export const failNextKeyValueStore = memory.failNext;
export const keyValueStoreContents = memory.contents;
export const seedKeyValueStore = memory.seed;
export const resetFakeKeyValueStore = memory.reset;

export const keyValueStore = memory.store satisfies KeyValueStore;
