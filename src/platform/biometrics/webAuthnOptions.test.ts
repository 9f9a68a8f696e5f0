/*
 * Checks by table two decisions that need no browser: which host names can serve as relying party,
 * and which refusal a ceremony's error becomes. The errors are built by hand in the two shapes the
 * mapping reads, bare and wrapped around a cause.
 */
import { isDomainName, refusalOfCeremonyError } from './webAuthnOptions';

describe('isDomainName', () => {
  test.each([
    ['localhost', true],
    ['lessons.example.com', true],
    ['127.0.0.1', false],
    ['192.168.1.20', false],
    ['[::1]', false],
    ['::1', false],
    ['', false],
  ])('%s: %s', (hostname, expected) => {
    expect(isDomainName(hostname)).toBe(expected);
  });
});

describe('refusalOfCeremonyError', () => {
  const domError = (name: string) => Object.assign(new Error(name), { name });
  // The browser's helpers wrap the browser's own error and keep it as the cause.
  const wrapped = (code: string, cause: Error) => Object.assign(new Error(code), { code, cause });

  // The wrapped abort is settled by its code alone. The other rows fall through to the name of the
  // cause, or of the error itself when nothing wraps it, and a name other than NotAllowedError
  // ends as failed.
  test.each([
    [
      'a dismissed dialog, a timeout or a missing credential',
      wrapped('ERROR_PASSTHROUGH_SEE_CAUSE_PROPERTY', domError('NotAllowedError')),
      'cancelled',
    ],
    ['the same error unwrapped', domError('NotAllowedError'), 'cancelled'],
    [
      "the app's own abort",
      wrapped('ERROR_CEREMONY_ABORTED', domError('AbortError')),
      'interrupted',
    ],
    [
      'an authenticator that could not sign',
      wrapped('ERROR_AUTHENTICATOR_GENERAL_ERROR', domError('UnknownError')),
      'failed',
    ],
    [
      'a page at an address WebAuthn refuses',
      wrapped('ERROR_INVALID_DOMAIN', domError('SecurityError')),
      'failed',
    ],
  ])('%s is %s', (_name, failure, refusal) => {
    expect(refusalOfCeremonyError(failure)).toBe(refusal);
  });
});
