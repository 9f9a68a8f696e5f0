import * as ExpoSecureStore from 'expo-secure-store';

import { assertSecureStoreKey } from './keyRule';
import type { SecureStore } from './types';

/** The keychain on iOS, values encrypted under a Keystore key on Android. */
export const secureStore = {
  async getItem(key) {
    assertSecureStoreKey(key);
    return ExpoSecureStore.getItemAsync(key);
  },
  async setItem(key, value) {
    assertSecureStoreKey(key);
    await ExpoSecureStore.setItemAsync(key, value);
  },
  async removeItem(key) {
    assertSecureStoreKey(key);
    await ExpoSecureStore.deleteItemAsync(key);
  },
} satisfies SecureStore;
