import { createPublicKey, verify, type KeyObject } from 'node:crypto';

/**
 * The public halves of biometric device keys: what a device may register and how its signatures
 * are checked. Phones make EC P-256 keys (older installs RSA); a browser's platform authenticator
 * hands over EC P-256 (or RSA) too. All arrive as base-64 SPKI DER and are stored that way.
 */

/** Below this an RSA key is no longer safe to sign in with. */
export const MIN_RSA_BITS = 2048;
/**
 * Above this, and with any public exponent but 65537, checking a signature costs more than the
 * service can spend on one sign-in: RSA verification grows with the size of both, and a key with
 * a 3,000-bit exponent takes a thousand times as long to check as the keys devices make.
 */
export const MAX_RSA_BITS = 4096;
const RSA_EXPONENT = 65537n;
/** Node's name for P-256 (secp256r1). */
const P256 = 'prime256v1';

export type DeviceKeyKind = 'ec-p256' | 'rsa';

/** Why a key was refused; each has its own text for the device's developer. */
export type KeyProblem = 'malformed' | 'otherCurve' | 'rsaSize' | 'rsaExponent' | 'otherType';

export type KeyReading =
  | { ok: true; kind: DeviceKeyKind; /** Canonical base-64 SPKI DER, as stored. */ spki: string }
  | { ok: false; problem: KeyProblem };

export const keyProblemTexts: Record<KeyProblem, string> = {
  malformed: 'The biometric key could not be read: send its public half as base-64 SPKI (DER).',
  otherCurve: 'Elliptic-curve keys for biometric sign-in must be on the P-256 curve.',
  rsaSize: `RSA keys for biometric sign-in must have ${MIN_RSA_BITS} to ${MAX_RSA_BITS} bits.`,
  rsaExponent: 'RSA keys for biometric sign-in must have the public exponent 65537.',
  otherType: 'Biometric sign-in accepts EC P-256 keys and RSA keys only.',
};

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function decodeComponent(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function parseSpki(der: Buffer): KeyObject | null {
  try {
    return createPublicKey({ key: der, format: 'der', type: 'spki' });
  } catch {
    return null;
  }
}

/** The kind of a parsed key the service signs in with, or why it does not. */
function kindOf(key: KeyObject): DeviceKeyKind | KeyProblem {
  const details = key.asymmetricKeyDetails ?? {};
  if (key.asymmetricKeyType === 'ec') return details.namedCurve === P256 ? 'ec-p256' : 'otherCurve';
  if (key.asymmetricKeyType !== 'rsa') return 'otherType';
  const bits = details.modulusLength ?? 0;
  if (bits < MIN_RSA_BITS || bits > MAX_RSA_BITS) return 'rsaSize';
  return details.publicExponent === RSA_EXPONENT ? 'rsa' : 'rsaExponent';
}

const isKind = (value: DeviceKeyKind | KeyProblem): value is DeviceKeyKind =>
  value === 'ec-p256' || value === 'rsa';

/** Reads a registered key: base-64 SPKI DER, percent-encoded as a URI component or not. */
export function readDeviceKey(encoded: string): KeyReading {
  const base64 = decodeComponent(encoded)?.replace(/\s/g, '') ?? '';
  if (!BASE64.test(base64)) return { ok: false, problem: 'malformed' };
  const key = parseSpki(Buffer.from(base64, 'base64'));
  if (!key) return { ok: false, problem: 'malformed' };
  const kind = kindOf(key);
  if (!isKind(kind)) return { ok: false, problem: kind };
  return { ok: true, kind, spki: key.export({ type: 'spki', format: 'der' }).toString('base64') };
}

/**
 * Whether `signature` (base-64 DER) is the stored key's SHA-256 signature over `message`: ECDSA
 * for EC keys, RSASSA-PKCS1-v1_5 for RSA keys, which is what device key stores and platform
 * authenticators make. A stored key that cannot be read verifies nothing, nor does one that
 * registration would refuse now (an RSA key stored before its size and exponent were checked).
 */
export function verifyDeviceSignature(
  storedSpki: string,
  message: Buffer,
  signature: Buffer,
): boolean {
  const key = parseSpki(Buffer.from(storedSpki, 'base64'));
  if (!key || !isKind(kindOf(key))) return false;
  try {
    return verify('sha256', message, { key, dsaEncoding: 'der' }, signature);
  } catch {
    return false;
  }
}

/** A signature as the app sends it: base-64, percent-encoded as a URI component. */
export function decodeSignature(encoded: string): Buffer | null {
  const base64 = decodeComponent(encoded);
  if (base64 === null || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(base64)) return null;
  return Buffer.from(base64, 'base64');
}
