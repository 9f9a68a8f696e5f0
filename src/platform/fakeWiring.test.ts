/*
 * Checks the fake stores that app code gets under Jest. What the app writes through the store and
 * what a test seeds through the helpers must meet in the same state, that state must be empty when
 * a test starts, and a scripted failure must hit one call only.
 */
import { keyValueStore } from './keyValueStore';
import { failNextKeyValueStore, keyValueStoreContents } from './keyValueStore/fake';
import { secureStore } from './secureStore';
import { secureStoreContents, seedSecureStore } from './secureStore/fake';

// App code imports `src/platform/<kind>`; tests reach the same fake through `<kind>/fake`.
describe('platform fakes under Jest', () => {
  it('give the app and the test one and the same store', async () => {
    await secureStore.setItem('userData', '{"token":"t"}');
    seedSecureStore({ biometricTicket: 'ticket' });

    expect(secureStoreContents()).toEqual({ userData: '{"token":"t"}', biometricTicket: 'ticket' });
    await expect(secureStore.getItem('biometricTicket')).resolves.toBe('ticket');
  });

  // The test before leaves two entries in the secure store, so this one depends on a reset running
  // between tests.
  it('start each test empty', () => {
    expect(secureStoreContents()).toEqual({});
    expect(keyValueStoreContents()).toEqual({});
  });

  it('fail the next call of the chosen operation once, then behave again', async () => {
    failNextKeyValueStore('setItem');

    // The rejected call must store nothing; the same write then succeeds because the failure is
    // used up.
    await expect(keyValueStore.setItem('appVersion', '1.0')).rejects.toThrow();
    expect(keyValueStoreContents()).toEqual({});
    await keyValueStore.setItem('appVersion', '1.0');
    expect(keyValueStoreContents()).toEqual({ appVersion: '1.0' });
  });

  it.each(['user data', 'user/data', '', 'userData?'])(
    'refuse the key %p that the device keychain would refuse',
    async (key) => {
      await expect(secureStore.setItem(key, 'v')).rejects.toThrow(/Invalid secure store key/);
    },
  );
});
