/*
 * Tests how device keys are read at registration, how signatures are checked against stored keys,
 * and how signatures sent as text are decoded. Keys are mostly generated afresh with Node's crypto
 * and exported through `spki`; RSA shapes with chosen moduli or exponents come from `rsaSpki`. Bad
 * input is expected to give a problem, false or null, never an exception.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { F4, oddNumber, rsaSpki } from '../tests/deviceSigners';
import {
  decodeSignature,
  readDeviceKey,
  verifyDeviceSignature,
  type KeyReading,
} from './deviceKeys';

/**
 * Gives base-64 SPKI DER, the same form `readDeviceKey` returns on success and
 * `verifyDeviceSignature` takes as the stored key.
 */
const spki = (key: { export(options: object): Buffer | string }) =>
  (key.export({ type: 'spki', format: 'der' }) as Buffer).toString('base64');

const ecKey = (namedCurve: string) => generateKeyPairSync('ec', { namedCurve }).publicKey;
const rsaKey = (modulusLength: number) => generateKeyPairSync('rsa', { modulusLength }).publicKey;

describe('readDeviceKey', () => {
  // Each row gives a name, a function making the key text, whether it is accepted, and the
  // expected kind or problem. The key is made inside its own test, so the costly RSA generation
  // does not run while the table is built.
  test.each<[string, () => string, KeyReading['ok'], string]>([
    ['an EC P-256 key', () => spki(ecKey('P-256')), true, 'ec-p256'],
    ['an RSA 2048 key', () => spki(rsaKey(2048)), true, 'rsa'],
    ['an RSA 3072 key', () => spki(rsaKey(3072)), true, 'rsa'],
    [
      'a P-256 key percent-encoded',
      () => encodeURIComponent(spki(ecKey('P-256'))),
      true,
      'ec-p256',
    ],
    ['a P-384 key', () => spki(ecKey('P-384')), false, 'otherCurve'],
    ['a secp256k1 key', () => spki(ecKey('secp256k1')), false, 'otherCurve'],
    ['an RSA 1024 key', () => spki(rsaKey(1024)), false, 'rsaSize'],
    ['an RSA 4096-bit modulus', () => rsaSpki(oddNumber(4096), F4), true, 'rsa'],
    ['an RSA 4100-bit modulus', () => rsaSpki(oddNumber(4100), F4), false, 'rsaSize'],
    [
      'an RSA key with exponent 3',
      () => spki(generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 3 }).publicKey),
      false,
      'rsaExponent',
    ],
    [
      // Checking one signature with it takes about as long as a thousand ordinary ones.
      'an RSA 3072 key with a 3,060-bit exponent',
      () => rsaSpki(oddNumber(3072), oddNumber(3060)),
      false,
      'rsaExponent',
    ],
    ['an Ed25519 key', () => spki(generateKeyPairSync('ed25519').publicKey), false, 'otherType'],
    [
      // What a key store that exports RSA keys raw hands over instead of SPKI.
      'a PKCS#1 RSA key',
      () => (rsaKey(2048).export({ type: 'pkcs1', format: 'der' }) as Buffer).toString('base64'),
      false,
      'malformed',
    ],
    ['text that is not base 64', () => '!!!not a key!!!', false, 'malformed'],
    ['base 64 of no key', () => Buffer.from('hello').toString('base64'), false, 'malformed'],
    ['a broken percent-encoding', () => '%E0%A4%A', false, 'malformed'],
    ['nothing', () => '', false, 'malformed'],
  ])('%s: accepted %s (%s)', (_name, key, ok, kindOrProblem) => {
    const reading = readDeviceKey(key());
    expect(reading.ok).toBe(ok);
    // The last column serves both outcomes: the kind of an accepted key, or the problem of a
    // refused one.
    expect(reading.ok ? reading.kind : reading.problem).toBe(kindOrProblem);
  });

  test('stores the key in one canonical form, however it was encoded', () => {
    const key = spki(ecKey('P-256'));
    // A line break after every 40 characters, then percent-encoding, imitates a wrapped export.
    // The reading must still equal the unwrapped `key`, so one key cannot be stored as two
    // different texts.
    const wrapped = encodeURIComponent(key.replace(/(.{40})/g, '$1\n'));
    expect(readDeviceKey(wrapped)).toEqual({ ok: true, kind: 'ec-p256', spki: key });
  });
});

describe('verifyDeviceSignature', () => {
  test.each([
    ['EC P-256', generateKeyPairSync('ec', { namedCurve: 'P-256' })],
    ['RSA 2048', generateKeyPairSync('rsa', { modulusLength: 2048 })],
  ])('a %s signature verifies over its message only', (_name, pair) => {
    const message = Buffer.from('k3j2h1');
    const signature = sign('sha256', message, pair.privateKey);
    const stored = spki(pair.publicKey);
    expect(verifyDeviceSignature(stored, message, signature)).toBe(true);
    expect(verifyDeviceSignature(stored, Buffer.from('other'), signature)).toBe(false);
    // Bytes that are no signature at all must give false rather than throw.
    expect(verifyDeviceSignature(stored, message, Buffer.from('garbage'))).toBe(false);
  });

  test('an EC signature in the raw r||s form is not taken for DER', () => {
    const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const message = Buffer.from('p');
    // For P-256 this form is 64 bare bytes, two 32-byte numbers with no DER structure. The key and
    // message are the right ones, so only the encoding can make the check fail.
    const raw = sign('sha256', message, { key: pair.privateKey, dsaEncoding: 'ieee-p1363' });
    expect(verifyDeviceSignature(spki(pair.publicKey), message, raw)).toBe(false);
  });

  test('a stored key that cannot be read verifies nothing', () => {
    expect(verifyDeviceSignature('bm90IGEga2V5', Buffer.from('p'), Buffer.from('s'))).toBe(false);
  });

  test('a stored RSA key that registration refuses now verifies nothing, even its own signature', () => {
    // Stored before exponents were checked: e = 3 signs and verifies like any RSA key.
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 3 });
    const message = Buffer.from('p');
    // The signature is genuine and made over the same message, so false here can only come from
    // the key itself being refused at verification.
    const signature = sign('sha256', message, pair.privateKey);
    expect(verifyDeviceSignature(spki(pair.publicKey), message, signature)).toBe(false);
  });
});

describe('decodeSignature', () => {
  // Encoding turns `ab+/cd==` into `ab%2B%2Fcd%3D%3D`, which must decode to the bytes of the
  // original text. The other rows expect null, which `checkBiometricProof` reports as
  // `badSignature`.
  test.each([
    ['percent-encoded base 64', encodeURIComponent('ab+/cd=='), Buffer.from('ab+/cd==', 'base64')],
    ['a broken percent-encoding', '%%%', null],
    ['text that is not base 64', 'not base 64!', null],
  ])('%s', (_name, encoded, expected) => {
    expect(decodeSignature(encoded)).toEqual(expected);
  });
});
