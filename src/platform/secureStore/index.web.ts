import { openKeyedStore } from '../web/indexedDb';
import { assertSecureStoreKey } from './keyRule';
import type { SecureStore } from './types';

/**
 * Browser credential store. Every value is sealed with AES-GCM under one key that WebCrypto
 * generated as non-extractable, so neither the key nor any plaintext ever sits in storage.
 * The entry's name is bound in as additional data, so a ciphertext copied under another name
 * fails to open instead of being read as that entry.
 */
const KEY_ENTRY = 'sealingKey';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

const keys = openKeyedStore('lumora-secure-keys', 'keys');
const values = openKeyedStore('lumora-secure-values', 'values');
// The start-up restore reads the session from here first thing. Opening the database takes a
// while on a fresh profile; begun now, it is done by the time the app's script has run.
values.prepare();
const encoder = new TextEncoder();
const decoder = new TextDecoder();

let sealingKey: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await keys.get<CryptoKey>(KEY_ENTRY);
  if (stored) return stored;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await keys.put(KEY_ENTRY, created);
  return created;
}

function getKey(): Promise<CryptoKey> {
  sealingKey ??= loadOrCreateKey().catch((error: unknown) => {
    sealingKey = undefined;
    throw error;
  });
  return sealingKey;
}

export const secureStore = {
  async getItem(key) {
    assertSecureStoreKey(key);
    const sealed = await values.get<SealedValue>(key);
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
      await getKey(),
      sealed.ciphertext,
    );
    return decoder.decode(plain);
  },
  async setItem(key, value) {
    assertSecureStoreKey(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await getKey(),
      encoder.encode(value),
    );
    await values.put(key, { iv, ciphertext } satisfies SealedValue);
  },
  async removeItem(key) {
    assertSecureStoreKey(key);
    await values.delete(key);
  },
} satisfies SecureStore;
