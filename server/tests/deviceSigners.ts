import { createHash, generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';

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

/** DER by hand, for RSA keys no key generator makes: any modulus, any public exponent. */
function derLength(length: number): Buffer {
  if (length < 128) return Buffer.from([length]);
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest >>= 8) bytes.unshift(rest & 255);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}
const der = (tag: number, body: Buffer) =>
  Buffer.concat([Buffer.from([tag]), derLength(body.length), body]);
const derInteger = (bytes: Buffer) =>
  der(0x02, bytes[0] & 0x80 ? Buffer.concat([Buffer.from([0]), bytes]) : bytes);
const rsaEncryption = Buffer.concat([
  der(0x06, Buffer.from('2a864886f70d010101', 'hex')),
  Buffer.from([0x05, 0x00]),
]);

/** The usual public exponent, 65537. */
export const F4 = Buffer.from([0x01, 0x00, 0x01]);

/** Base-64 SPKI of an RSA public key with this modulus and exponent (big-endian bytes). */
export function rsaSpki(modulus: Buffer, exponent: Buffer): string {
  const key = der(0x30, Buffer.concat([derInteger(modulus), derInteger(exponent)]));
  const bits = der(0x03, Buffer.concat([Buffer.from([0]), key]));
  return der(0x30, Buffer.concat([der(0x30, rsaEncryption), bits])).toString('base64');
}

/** A random odd number of exactly `bits` bits, big-endian. */
export function oddNumber(bits: number): Buffer {
  const bytes = randomBytes(Math.ceil(bits / 8));
  bytes[0] = (bytes[0] | 0x80) >> (bytes.length * 8 - bits);
  bytes[bytes.length - 1] |= 1;
  return bytes;
}
