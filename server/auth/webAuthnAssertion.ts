import { createHash } from 'node:crypto';

/**
 * A browser's biometric sign-in: a WebAuthn assertion made by a platform authenticator. The
 * authenticator does not sign the payload itself but its authenticator data followed by the
 * SHA-256 of the client data, which names the ceremony, the challenge (here the payload) and the
 * page's origin. This checks everything but the signature, and gives the bytes the signature
 * must cover, so that each of the learner's registered keys can be tried on them.
 */

export interface AssertionFields {
  /** base64url (or base-64) as the browser's API hands them over. */
  authenticatorData: string;
  clientDataJSON: string;
}

export interface ExpectedAssertion {
  /** The payload the app signs in with; the client data's challenge carries its UTF-8 bytes. */
  payload: string;
  /** The service's public origin, which the page must have been opened at. */
  origin: string;
}

export type AssertionProblem =
  | 'unreadable'
  | 'notAGet'
  | 'otherChallenge'
  | 'otherOrigin'
  | 'otherRelyingParty'
  | 'notUserVerified';

export type AssertionReading =
  | {
      ok: true;
      /** authenticatorData || SHA-256(clientDataJSON) */
      signedBytes: Buffer;
      /** The authenticator's signature counter; 0 from authenticators that keep none. */
      signCount: number;
    }
  | { ok: false; problem: AssertionProblem };

/** Relying-party id hash, flags and signature counter come first in authenticator data. */
const RP_ID_HASH_LENGTH = 32;
const FLAGS_OFFSET = 32;
const SIGN_COUNT_OFFSET = 33;
const MIN_AUTHENTICATOR_DATA = 37;
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;

const BASE64_ANY = /^[A-Za-z0-9+/_-]*={0,2}$/;

function bytesOf(text: string): Buffer | null {
  return BASE64_ANY.test(text) ? Buffer.from(text, 'base64') : null;
}

function sha256(data: Buffer | string): Buffer {
  return createHash('sha256').update(data).digest();
}

interface ClientData {
  type?: unknown;
  challenge?: unknown;
  origin?: unknown;
  crossOrigin?: unknown;
}

function parseClientData(bytes: Buffer): ClientData | null {
  try {
    const data: unknown = JSON.parse(bytes.toString('utf8'));
    return typeof data === 'object' && data !== null ? (data as ClientData) : null;
  } catch {
    return null;
  }
}

export function readAssertion(
  fields: AssertionFields,
  expected: ExpectedAssertion,
): AssertionReading {
  const authenticatorData = bytesOf(fields.authenticatorData);
  const clientDataBytes = bytesOf(fields.clientDataJSON);
  if (!authenticatorData || !clientDataBytes) return { ok: false, problem: 'unreadable' };
  const clientData = parseClientData(clientDataBytes);
  if (!clientData || authenticatorData.length < MIN_AUTHENTICATOR_DATA) {
    return { ok: false, problem: 'unreadable' };
  }

  if (clientData.type !== 'webauthn.get') return { ok: false, problem: 'notAGet' };
  const challenge = Buffer.from(expected.payload, 'utf8').toString('base64url');
  if (
    typeof clientData.challenge !== 'string' ||
    clientData.challenge.replace(/=+$/, '') !== challenge
  ) {
    return { ok: false, problem: 'otherChallenge' };
  }
  // A page framed by another site may not sign in as this one.
  if (clientData.origin !== expected.origin || clientData.crossOrigin === true) {
    return { ok: false, problem: 'otherOrigin' };
  }
  const rpIdHash = sha256(new URL(expected.origin).hostname);
  if (!authenticatorData.subarray(0, RP_ID_HASH_LENGTH).equals(rpIdHash)) {
    return { ok: false, problem: 'otherRelyingParty' };
  }
  const flags = authenticatorData[FLAGS_OFFSET];
  if ((flags & USER_PRESENT) === 0 || (flags & USER_VERIFIED) === 0) {
    return { ok: false, problem: 'notUserVerified' };
  }
  return {
    ok: true,
    signedBytes: Buffer.concat([authenticatorData, sha256(clientDataBytes)]),
    signCount: authenticatorData.readUInt32BE(SIGN_COUNT_OFFSET),
  };
}
