import { bytesToBase64 } from '../web/base64';
import { openKeyedStore } from '../web/indexedDb';
import type { Biometrics } from './types';
import {
  askForConfirmation,
  USER_CANCELLATION,
  WebBiometricPromptHost,
} from './WebBiometricPromptHost';

/**
 * A browser has no biometric sensor the app can use, so a confirmation prompt stands in for it.
 * The key pair is real: RSASSA-PKCS1-v1_5 with SHA-256, as the phone's key store makes, with a
 * private key that WebCrypto will never export, kept in IndexedDB between visits.
 */
const KEY_PAIR_ENTRY = 'signingKeyPair';
const DEFAULT_CANCEL_CAPTION = 'Cancel';

const keyStore = openKeyedStore('lumora-biometric-keys', 'keys');
const encoder = new TextEncoder();

async function storedKeyPair(): Promise<CryptoKeyPair | undefined> {
  return keyStore.get<CryptoKeyPair>(KEY_PAIR_ENTRY);
}

export const biometrics = {
  async isSensorAvailable() {
    return { available: true, biometryType: 'Biometrics' };
  },
  async simplePrompt({ promptMessage, cancelButtonText }) {
    const confirmed = await askForConfirmation(promptMessage, cancelButtonText);
    return confirmed ? { success: true } : { success: false, error: USER_CANCELLATION };
  },
  async biometricKeysExist() {
    return { keysExist: (await storedKeyPair()) !== undefined };
  },
  async createKeys() {
    const pair = await crypto.subtle.generateKey(
      {
        name: 'RSASSA-PKCS1-v1_5',
        modulusLength: 2048,
        publicExponent: new Uint8Array([1, 0, 1]),
        hash: 'SHA-256',
      },
      // Applies to the private key; WebCrypto keeps public keys exportable regardless.
      false,
      ['sign', 'verify'],
    );
    await keyStore.put(KEY_PAIR_ENTRY, pair);
    return { publicKey: bytesToBase64(await crypto.subtle.exportKey('spki', pair.publicKey)) };
  },
  async createSignature({ promptMessage, payload, cancelButtonText }) {
    const pair = await storedKeyPair();
    // As on a phone, signing without a key pair fails before any prompt is shown.
    if (!pair) throw new Error('No biometric key pair on this device');
    const confirmed = await askForConfirmation(
      promptMessage,
      cancelButtonText ?? DEFAULT_CANCEL_CAPTION,
    );
    if (!confirmed) return { success: false, error: USER_CANCELLATION };
    const signature = await crypto.subtle.sign(
      'RSASSA-PKCS1-v1_5',
      pair.privateKey,
      encoder.encode(payload),
    );
    return { success: true, signature: bytesToBase64(signature) };
  },
  async deleteKeys() {
    const existed = (await storedKeyPair()) !== undefined;
    await keyStore.delete(KEY_PAIR_ENTRY);
    return { keysDeleted: existed };
  },
  Host: WebBiometricPromptHost,
} satisfies Biometrics;
