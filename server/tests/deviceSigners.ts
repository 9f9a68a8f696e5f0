import { createHash, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

/**
 * Devices that sign as real ones do, for tests over the real service: a phone's key store (EC
 * P-256 on current installs, RSA 2048 on older ones) and a browser's platform authenticator.
 * Public halves are base-64 SPKI DER, signatures base-64 DER.
 */

export type PhoneKeyKind = 'ec' | 'rsa';

function keyPair(kind: PhoneKeyKind) {
  return kind === 'ec'
    ? generateKeyPairSync('ec', { namedCurve: 'P-256' })
    : generateKeyPairSync('rsa', { modulusLength: 2048 });
}

function spkiOf(publicKey: KeyObject): string {
  return publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
}

export function phoneKeys(kind: PhoneKeyKind = 'ec') {
  const { publicKey, privateKey } = keyPair(kind);
  return {
    publicKey: spkiOf(publicKey),
    sign: (payload: string) => sign('sha256', Buffer.from(payload), privateKey).toString('base64'),
  };
}

export interface AssertionOptions {
  type?: string;
  /** The challenge's bytes as text; the payload by default. */
  challenge?: string;
  origin?: string;
  rpId?: string;
  /** Authenticator-data flags: user present and user verified by default. */
  flags?: number;
  crossOrigin?: boolean;
  /** The authenticator's signature counter; 0 (keeps none) by default. */
  signCount?: number;
}

export interface WebAssertion {
  signature: string;
  authenticatorData: string;
  clientDataJSON: string;
}

function signCountBytes(count: number): Buffer {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(count);
  return bytes;
}

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest();

/** A platform authenticator holding one credential for the page at `origin`. */
export function webAuthenticator(origin: string) {
  const { publicKey, privateKey } = keyPair('ec');
  const rpId = new URL(origin).hostname;
  return {
    publicKey: spkiOf(publicKey),
    assert(payload: string, options: AssertionOptions = {}): WebAssertion {
      const clientData = Buffer.from(
        JSON.stringify({
          type: options.type ?? 'webauthn.get',
          challenge: Buffer.from(options.challenge ?? payload, 'utf8').toString('base64url'),
          origin: options.origin ?? origin,
          crossOrigin: options.crossOrigin ?? false,
        }),
      );
      const authenticatorData = Buffer.concat([
        sha256(options.rpId ?? rpId),
        Buffer.from([options.flags ?? 0x05]),
        signCountBytes(options.signCount ?? 0),
      ]);
      const signature = sign(
        'sha256',
        Buffer.concat([authenticatorData, sha256(clientData)]),
        privateKey,
      );
      return {
        signature: signature.toString('base64'),
        authenticatorData: authenticatorData.toString('base64url'),
        clientDataJSON: clientData.toString('base64url'),
      };
    },
  };
}
