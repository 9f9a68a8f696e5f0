/*
 * These tests check what the server accepts as a browser's biometric assertion, before any
 * signature is verified. A simulated authenticator builds assertions for one origin, and each
 * refusal case changes a single property of an otherwise valid one. Malformed fields are fed to
 * the reader directly, since the authenticator does not produce them.
 */
import { createHash } from 'node:crypto';
import { webAuthenticator, type AssertionOptions } from '../tests/deviceSigners';
import { readAssertion } from './webAuthnAssertion';

const ORIGIN = 'https://lessons.example.com';
const PAYLOAD = 'k3j2h1';
const authenticator = webAuthenticator(ORIGIN);

/**
 * The expected payload and origin stay fixed whatever the options say, so a refusal can be traced
 * to the option that was changed.
 */
function read(options: AssertionOptions = {}, payload = PAYLOAD) {
  const { authenticatorData, clientDataJSON } = authenticator.assert(payload, options);
  return readAssertion({ authenticatorData, clientDataJSON }, { payload: PAYLOAD, origin: ORIGIN });
}

test('a platform assertion for this page gives the bytes its signature covers and its counter', () => {
  // The counter's four bytes all differ, so reading it at a wrong offset or in the wrong byte
  // order would show.
  const { authenticatorData, clientDataJSON } = authenticator.assert(PAYLOAD, {
    signCount: 0x01020304,
  });
  const reading = readAssertion(
    { authenticatorData, clientDataJSON },
    { payload: PAYLOAD, origin: ORIGIN },
  );
  // The hash covers the decoded client data, not its base64url text.
  const clientDataHash = createHash('sha256')
    .update(Buffer.from(clientDataJSON, 'base64url'))
    .digest();
  expect(reading).toEqual({
    ok: true,
    signedBytes: Buffer.concat([Buffer.from(authenticatorData, 'base64url'), clientDataHash]),
    signCount: 0x01020304,
  });
});

// The foreign origin begins with the whole real one, so a prefix comparison would let it through.
// Flags 0x01 and 0x04 each set one of the two bits that must both be present.
test.each<[string, AssertionOptions, string]>([
  ['a registration ceremony', { type: 'webauthn.create' }, 'notAGet'],
  ['another challenge', { challenge: 'other' }, 'otherChallenge'],
  ['another origin', { origin: 'https://lessons.example.com.evil.example' }, 'otherOrigin'],
  ['the right origin inside a foreign frame', { crossOrigin: true }, 'otherOrigin'],
  ['a credential of another site', { rpId: 'evil.example' }, 'otherRelyingParty'],
  ['a presence check without user verification', { flags: 0x01 }, 'notUserVerified'],
  ['user verification without presence', { flags: 0x04 }, 'notUserVerified'],
])('%s is refused (%s)', (_name, options, problem) => {
  expect(read(options)).toEqual({ ok: false, problem });
});

// Four base-64 characters give 3 bytes, short of the 37 required; the 37-byte buffer passes that
// length check, which leaves the client data as the cause.
test.each([
  ['authenticator data that is not base 64', { authenticatorData: '!!', clientDataJSON: 'e30' }],
  [
    'authenticator data too short to hold its flags',
    { authenticatorData: 'AAAA', clientDataJSON: 'e30' },
  ],
  [
    'client data that is not JSON',
    { authenticatorData: Buffer.alloc(37).toString('base64url'), clientDataJSON: 'bm90IGpzb24' },
  ],
  ['nothing at all', { authenticatorData: '', clientDataJSON: '' }],
])('%s is unreadable', (_name, fields) => {
  expect(readAssertion(fields, { payload: PAYLOAD, origin: ORIGIN })).toEqual({
    ok: false,
    problem: 'unreadable',
  });
});
