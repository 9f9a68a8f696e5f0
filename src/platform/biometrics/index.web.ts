import { base64UrlToBase64, textToBase64Url } from '../web/base64';
import { openKeyedStore } from '../web/indexedDb';
import type { Biometrics, SignatureAnswer } from './types';
import {
  assertionOptions,
  isDomainName,
  refusalOfCeremonyError,
  registrationOptions,
} from './webAuthnOptions';

/**
 * The browser's platform authenticator (Touch ID, Windows Hello, a phone's fingerprint) through
 * WebAuthn. The key pair is a credential inside the authenticator; the page keeps only its id,
 * with the learner it was made for. The authenticator's own dialog is the biometric prompt, and
 * it shows only for the two ceremonies that need it: making the credential and signing.
 */
interface StoredCredential {
  credentialId: string;
  userId: string;
}

const CREDENTIAL_ENTRY = 'webAuthnCredential';
/** A key pair made by the earlier in-page stand-in for a sensor; it signs nothing any more. */
const STAND_IN_ENTRY = 'signingKeyPair';

const keyStore = openKeyedStore('lumora-biometric-keys', 'keys');

type WebAuthn = typeof import('@simplewebauthn/browser');
let webAuthnLoaded: WebAuthn | undefined;

/**
 * The WebAuthn helpers, fetched when the sign-in form first asks for them rather than with the
 * guests' first screen, which never does.
 */
async function webAuthn(): Promise<WebAuthn> {
  webAuthnLoaded ??= await import('@simplewebauthn/browser');
  return webAuthnLoaded;
}

function storedCredential(): Promise<StoredCredential | undefined> {
  return keyStore.get<StoredCredential>(CREDENTIAL_ENTRY);
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The relying party is the page's own host, which the service checks against its address. */
function relyingPartyId(): string {
  return window.location.hostname;
}

export const biometrics = {
  async isSensorAvailable() {
    if (!isDomainName(relyingPartyId())) return { available: false };
    try {
      const { browserSupportsWebAuthn, platformAuthenticatorIsAvailable } = await webAuthn();
      if (!browserSupportsWebAuthn()) return { available: false };
      return (await platformAuthenticatorIsAvailable())
        ? { available: true, biometryType: 'Biometrics' }
        : { available: false };
    } catch (failure) {
      return { available: false, error: failureText(failure) };
    }
  },
  // A platform authenticator checks the learner only inside a ceremony, and the one that follows
  // (making the credential, or signing) requires that check; a ceremony of its own here would
  // only ask the learner a second time.
  async simplePrompt() {
    return { success: true };
  },
  async biometricKeysExist() {
    return { keysExist: (await storedCredential()) !== undefined };
  },
  async createKeys({ userId }) {
    const { startRegistration } = await webAuthn();
    const { id, response } = await startRegistration({
      optionsJSON: registrationOptions(relyingPartyId(), userId),
    });
    if (!response.publicKey) {
      throw new Error('This browser does not hand over the public key of its credentials.');
    }
    await keyStore.put(CREDENTIAL_ENTRY, { credentialId: id, userId } satisfies StoredCredential);
    await keyStore.delete(STAND_IN_ENTRY);
    return { publicKey: base64UrlToBase64(response.publicKey) };
  },
  async createSignature({ payload }): Promise<SignatureAnswer> {
    const credential = await storedCredential();
    // As on a phone, signing without a key pair fails before any prompt is shown.
    if (!credential) throw new Error('No biometric key pair on this device');
    try {
      const { startAuthentication } = await webAuthn();
      const { response } = await startAuthentication({
        optionsJSON: assertionOptions(
          relyingPartyId(),
          credential.credentialId,
          textToBase64Url(payload),
        ),
      });
      return {
        success: true,
        signature: base64UrlToBase64(response.signature),
        assertion: {
          authenticatorData: response.authenticatorData,
          clientDataJSON: response.clientDataJSON,
        },
      };
    } catch (failure) {
      return {
        success: false,
        refusal: refusalOfCeremonyError(failure),
        error: failureText(failure),
      };
    }
  },
  async deleteKeys() {
    const existed = (await storedCredential()) !== undefined;
    // The credential itself stays in the authenticator: a page cannot remove it.
    await keyStore.delete(CREDENTIAL_ENTRY);
    return { keysDeleted: existed };
  },
  cancelPrompt() {
    // Not fetched yet: no ceremony can be under way.
    webAuthnLoaded?.WebAuthnAbortService.cancelCeremony();
  },
} satisfies Biometrics;
