/*
 * The browser uses the same AsyncStorage-backed store, passed through unchanged.
 */
import { asyncStorageStore } from './asyncStorageStore';
import type { KeyValueStore } from './types';

export const keyValueStore = asyncStorageStore satisfies KeyValueStore;
