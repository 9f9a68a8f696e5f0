import { decodeSignature, verifyDeviceSignature } from './deviceKeys';
import { readAssertion, type AssertionProblem } from './webAuthnAssertion';

/**
 * What a device sends to sign in with biometrics, and whether one of the learner's registered
 * keys made it. A phone signs the payload itself; a browser ("web") sends a WebAuthn assertion
 * whose challenge is the payload. Each kind of proof is checked only against keys registered by
 * that kind of device, so a key can never be used the other way.
 */

export const WEB_PLATFORM = 'web';

export interface BiometricProof {
  platform: string;
  /** base-64 DER, percent-encoded as a URI component (the app's "signrature" field). */
  signature: string;
  payload: string;
  authenticatorData?: string;
  clientDataJSON?: string;
}

export interface RegisteredKey {
  /** base-64 SPKI DER */
  public_key: string;
  platform: string;
}

/**
 * On success, the registered key that made the proof and, for a browser's assertion, the
 * authenticator's signature counter (which the caller must see move on).
 */
export type ProofCheck<Key extends RegisteredKey = RegisteredKey> =
  | { ok: true; key: Key; signCount?: number }
  | { ok: false; problem: 'badSignature' | 'noMatchingKey' | AssertionProblem };

function isWeb(platform: string): boolean {
  return platform === WEB_PLATFORM;
}

/** The learner's keys that may answer a proof sent from `platform`. */
export function keysForPlatform<Key extends RegisteredKey>(keys: Key[], platform: string): Key[] {
  return keys.filter((key) => isWeb(key.platform) === isWeb(platform));
}

export function checkBiometricProof<Key extends RegisteredKey>(
  proof: BiometricProof,
  keys: Key[],
  origin: string,
): ProofCheck<Key> {
  const signature = decodeSignature(proof.signature);
  if (!signature) return { ok: false, problem: 'badSignature' };
  let signedBytes: Buffer;
  let signCount: number | undefined;
  if (isWeb(proof.platform)) {
    const assertion = readAssertion(
      {
        authenticatorData: proof.authenticatorData ?? '',
        clientDataJSON: proof.clientDataJSON ?? '',
      },
      { payload: proof.payload, origin },
    );
    if (!assertion.ok) return assertion;
    signedBytes = assertion.signedBytes;
    signCount = assertion.signCount;
  } else {
    signedBytes = Buffer.from(proof.payload, 'utf8');
  }
  // Each of the learner's devices has its own key; the signature must be one of theirs.
  const key = keysForPlatform(keys, proof.platform).find((candidate) =>
    verifyDeviceSignature(candidate.public_key, signedBytes, signature),
  );
  if (!key) return { ok: false, problem: 'noMatchingKey' };
  return signCount === undefined ? { ok: true, key } : { ok: true, key, signCount };
}
