/*
 * Runs the phone's biometrics module against a mocked native library. The mock records the name
 * and arguments of each call and answers with a success value, unless a test has put a one-time
 * answer or rejection in `mockLibrary.next`. The tests then check what reaches the library and how
 * its refusals and errors are turned into answers or raised failures. Both fields are reset before
 * each test.
 */
import type { Biometrics } from './types';

/** The library at its edge: each call's arguments, and what the next prompt does. */
const mockLibrary = {
  calls: [] as { name: string; args: unknown[] }[],
  next: undefined as (() => Promise<unknown>) | undefined,
};

jest.mock('@sbaiahmed1/react-native-biometrics', () => {
  const record =
    (name: string, answer: () => unknown) =>
    (...args: unknown[]) => {
      mockLibrary.calls.push({ name, args });
      // The override is taken and cleared before it runs, so it serves one library call only; the
      // call after it gets the default answer again.
      const next = mockLibrary.next;
      mockLibrary.next = undefined;
      return next ? next() : Promise.resolve(answer());
    };
  return {
    BiometricStrength: { Strong: 'strong', Weak: 'weak' },
    isSensorAvailable: record('isSensorAvailable', () => ({
      available: true,
      biometryType: 'FaceID',
    })),
    authenticateWithOptions: record('authenticateWithOptions', () => ({ success: true })),
    getKeyAttributes: record('getKeyAttributes', () => ({ exists: false })),
    createKeys: record('createKeys', () => ({ publicKey: 'MFkw' })),
    signWithOptions: record('signWithOptions', () => ({ success: true, signature: 'MEUC' })),
    deleteKeys: record('deleteKeys', () => ({ success: true })),
  };
});

// Jest maps this module to the fake for the app; here the phone's own variant is under test.
const { biometrics } = jest.requireActual<{ biometrics: Biometrics }>('./index');

/**
 * Returns a function, so the rejected promise is made only when the library is called. Built
 * directly in the test table, it would exist before anything handled it.
 */
const rejection = (code: string, message: string) => () =>
  Promise.reject(Object.assign(new Error(message), { code }));
const answer = (value: unknown) => () => Promise.resolve(value);

beforeEach(() => {
  mockLibrary.calls = [];
  mockLibrary.next = undefined;
});

test("keys are EC P-256 under the app's own alias, made, found, used and deleted by it", async () => {
  await biometrics.createKeys({ userId: '7' });
  await biometrics.biometricKeysExist();
  await biometrics.createSignature({ promptMessage: 'Sign in with FaceID', payload: 'k3j2h1' });
  await biometrics.deleteKeys();
  // The calls are unpacked in the order made above, which works because each of these methods
  // calls the library exactly once.
  const [create, exists, sign, remove] = mockLibrary.calls;
  expect(create).toEqual({
    name: 'createKeys',
    args: ['lumora.biometric.ec-p256', 'ec256', 'strong', false],
  });
  expect(exists.args).toEqual(['lumora.biometric.ec-p256']);
  expect(sign.args).toEqual([
    expect.objectContaining({
      keyAlias: 'lumora.biometric.ec-p256',
      data: 'k3j2h1',
      biometricStrength: 'strong',
      disableDeviceFallback: true,
    }),
  ]);
  expect(remove.args).toEqual(['lumora.biometric.ec-p256']);
});

test('only the sensor unlocks a prompt: no device passcode instead', async () => {
  await biometrics.simplePrompt({
    promptMessage: 'Sign in with FaceID',
    cancelButtonText: 'Close',
  });
  expect(mockLibrary.calls[0].args).toEqual([
    expect.objectContaining({
      title: 'Sign in with FaceID',
      cancelLabel: 'Close',
      allowDeviceCredentials: false,
      disableDeviceFallback: true,
    }),
  ]);
});

describe('a prompt that does not pass is an answer with its reason, as iOS and Android report it', () => {
  test.each([
    ['iOS rejects a dismissed prompt', 'cancelled', rejection('USER_CANCEL', 'User canceled')],
    ['Android rejects a dismissed prompt', 'cancelled', rejection('USER_CANCELED', 'Cancel')],
    ['the system took the prompt away', 'cancelled', rejection('SYSTEM_CANCEL', 'System canceled')],
    [
      'iOS answers a sensor that did not recognise the learner',
      'failed',
      answer({
        success: false,
        error: 'Authentication failed',
        errorCode: 'AUTHENTICATION_FAILED',
      }),
    ],
    ['a refusal without a code', 'failed', answer({ success: false, error: 'No' })],
  ])('%s: %s', async (_name, refusal, next) => {
    // Must be set right before the prompt, since the next library call of whatever kind consumes
    // it.
    mockLibrary.next = next;
    const result = await biometrics.simplePrompt({ promptMessage: 'm', cancelButtonText: 'Close' });
    // The refusal comes from the code, not the message: USER_CANCELED gives "cancelled", while an
    // answer without a code falls back to "failed".
    expect(result).toEqual({ success: false, refusal, error: expect.any(String) });
  });

  test('a signature refused the same way carries no signature', async () => {
    // Here the dismissal is an answer rather than a rejection; its `errorCode` goes through the
    // same code lookup, so the result is still "cancelled".
    mockLibrary.next = answer({ success: false, error: 'User canceled', errorCode: 'USER_CANCEL' });
    await expect(biometrics.createSignature({ promptMessage: 'm', payload: 'p' })).resolves.toEqual(
      {
        success: false,
        refusal: 'cancelled',
        error: 'User canceled',
      },
    );
  });

  test('a locked-out sensor is a failure of the facility, raised with its message', async () => {
    // This code is in neither the cancel nor the failed set, so the caught error is thrown again
    // unchanged instead of becoming a refusal.
    mockLibrary.next = rejection('BIOMETRIC_LOCKOUT', 'Too many attempts');
    await expect(
      biometrics.simplePrompt({ promptMessage: 'm', cancelButtonText: 'Close' }),
    ).rejects.toThrow('Too many attempts');
  });
});
