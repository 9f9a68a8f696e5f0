import type {
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
} from '@simplewebauthn/browser';

import { bytesToBase64Url } from '../web/base64';
import type { PromptRefusal } from './types';

/** How long the browser's dialog waits for the learner. */
const CEREMONY_TIMEOUT_MS = 60_000;
/** COSE algorithm ids: ES256 first; RS256 for authenticators that make RSA keys only. */
const ES256 = -7;
const RS256 = -257;

/**
 * WebAuthn refuses an IP address as relying party ("This is an invalid domain"), so a page opened
 * at 127.0.0.1 has no authenticator to offer.
 */
export function isDomainName(hostname: string): boolean {
  if (hostname === '' || hostname.includes(':') || hostname.startsWith('[')) return false;
  return !/^\d{1,3}(\.\d{1,3}){3}$/.test(hostname);
}

function randomBase64Url(length: number): string {
  return bytesToBase64Url(crypto.getRandomValues(new Uint8Array(length)));
}

/**
 * A new credential in the device's own authenticator, unlocked by the learner's biometrics (or
 * the device's own verification) each time. The service does not read an attestation: the
 * ticket of the learner's last sign-in is what lets this device register.
 */
export function registrationOptions(
  rpId: string,
  userId: string,
): PublicKeyCredentialCreationOptionsJSON {
  return {
    challenge: randomBase64Url(32),
    rp: { id: rpId, name: 'Lumora' },
    // A random handle: the authenticator needs one, and it should not name the learner.
    user: { id: randomBase64Url(16), name: `Lumora learner ${userId}`, displayName: 'Lumora' },
    pubKeyCredParams: [
      { type: 'public-key', alg: ES256 },
      { type: 'public-key', alg: RS256 },
    ],
    authenticatorSelection: {
      authenticatorAttachment: 'platform',
      userVerification: 'required',
      residentKey: 'discouraged',
      requireResidentKey: false,
    },
    attestation: 'none',
    timeout: CEREMONY_TIMEOUT_MS,
  };
}

/** A signature over the payload by the credential this device registered, after verification. */
export function assertionOptions(
  rpId: string,
  credentialId: string,
  challenge: string,
): PublicKeyCredentialRequestOptionsJSON {
  return {
    challenge,
    rpId,
    allowCredentials: [{ id: credentialId, type: 'public-key', transports: ['internal'] }],
    userVerification: 'required',
    timeout: CEREMONY_TIMEOUT_MS,
  };
}

/**
 * What a failed ceremony means for the app. A browser gives one answer, NotAllowedError, for a
 * dismissed dialog, a timeout and a credential the authenticator no longer holds (so that a page
 * cannot probe which credentials exist); all of them are a cancelled prompt here. The app's own
 * abort is an interruption.
 */
export function refusalOfCeremonyError(failure: unknown): PromptRefusal {
  const code = (failure as { code?: unknown } | null)?.code;
  if (code === 'ERROR_CEREMONY_ABORTED') return 'interrupted';
  const cause = (failure as { cause?: unknown } | null)?.cause ?? failure;
  const name = (cause as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' ? 'cancelled' : 'failed';
}
