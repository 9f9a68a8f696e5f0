import {
  authenticateWithOptions,
  BiometricStrength,
  createKeys,
  deleteKeys,
  getKeyAttributes,
  isSensorAvailable,
  signWithOptions,
} from '@sbaiahmed1/react-native-biometrics';

import type { Biometrics, PromptRefusal, SignatureAnswer } from './types';

/**
 * The system biometric prompt and an EC P-256 key pair in the Android Keystore or the iOS Secure
 * Enclave, usable only after a strong biometric check (a device passcode never stands in for
 * it). The key has an alias of its own, so a key left by an earlier biometric library (an RSA
 * key under that library's alias) is not found: such a device registers a new key at its next
 * biometric sign-in after a password sign-in.
 */
const KEY_ALIAS = 'lumora.biometric.ec-p256';
// Without it the library makes RSA keys on Android, and exports iOS RSA keys as PKCS #1 rather
// than SPKI; the service reads SPKI only.
const KEY_TYPE = 'ec256';

/** The library's codes for a prompt the learner dismissed (iOS and Android spell them apart). */
const CANCEL_CODES = new Set([
  'USER_CANCEL',
  'USER_CANCELED',
  'USER_FALLBACK',
  'SYSTEM_CANCEL',
  'SYSTEM_CANCELED',
]);
/** Codes of a check that ran and did not recognise the learner. */
const FAILED_CODES = new Set(['AUTHENTICATION_FAILED', 'BIOMETRIC_ERROR', 'BIOMETRIC_TIMEOUT']);

function refusalOf(code: string | undefined): PromptRefusal | undefined {
  if (code === undefined) return undefined;
  if (CANCEL_CODES.has(code)) return 'cancelled';
  return FAILED_CODES.has(code) ? 'failed' : undefined;
}

function codeOf(failure: unknown): string | undefined {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The library answers some refusals and rejects others, differently per platform. A prompt the
 * learner dismissed or did not pass is an answer; anything else (no sensor, a locked-out
 * sensor, a broken key) stays a raised failure with the system's message.
 */
async function prompted(
  run: () => Promise<{ success: boolean; signature?: string; error?: string; errorCode?: string }>,
): Promise<SignatureAnswer> {
  try {
    const { success, signature, error, errorCode } = await run();
    if (success) return { success, signature };
    return { success, refusal: refusalOf(errorCode) ?? 'failed', error };
  } catch (failure) {
    const refusal = refusalOf(codeOf(failure));
    if (!refusal) throw failure;
    return { success: false, refusal, error: failure instanceof Error ? failure.message : '' };
  }
}

export const biometrics = {
  async isSensorAvailable() {
    const { available, biometryType, error } = await isSensorAvailable({
      biometricStrength: BiometricStrength.Strong,
    });
    return { available, biometryType, error };
  },
  simplePrompt: ({ promptMessage, cancelButtonText }) =>
    prompted(() =>
      authenticateWithOptions({
        title: promptMessage,
        cancelLabel: cancelButtonText,
        allowDeviceCredentials: false,
        disableDeviceFallback: true,
        biometricStrength: BiometricStrength.Strong,
      }),
    ),
  async biometricKeysExist() {
    return { keysExist: (await getKeyAttributes(KEY_ALIAS)).exists };
  },
  // The learner does not go into a phone's key: one key pair serves this app on this device.
  async createKeys(_for: { userId: string }) {
    const { publicKey } = await createKeys(KEY_ALIAS, KEY_TYPE, BiometricStrength.Strong, false);
    return { publicKey };
  },
  createSignature: ({ promptMessage, payload, cancelButtonText }) =>
    prompted(() =>
      signWithOptions({
        keyAlias: KEY_ALIAS,
        data: payload,
        promptTitle: promptMessage,
        cancelButtonText,
        biometricStrength: BiometricStrength.Strong,
        disableDeviceFallback: true,
      }),
    ),
  async deleteKeys() {
    const { success } = await deleteKeys(KEY_ALIAS);
    return { keysDeleted: success };
  },
  // The system prompt is modal: no screen can close while it is open.
  cancelPrompt() {},
} satisfies Biometrics;
