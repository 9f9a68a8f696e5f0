import { generateKeyPairSync, sign } from 'node:crypto';
import { startTestServer, type TestServer } from '../testing';
import { call, newLearner, type Learner } from './client';

let service: TestServer;
beforeAll(async () => {
  service = await startTestServer();
});
afterAll(() => service.close());

/** A device key pair as the phone's key store makes it: RSA, public half as base-64 SPKI DER. */
function deviceKeys() {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    sign: (payload: string) => sign('sha256', Buffer.from(payload), privateKey).toString('base64'),
  };
}

const saveKey = (userId: string, key: string, ticket?: string) =>
  call(service.baseUrl, 'POST', '/api/user/save-pb-key', {
    json: { key: encodeURIComponent(key), platform: 'android', user_id: userId, ticket },
  });

const biometricAuth = (userId: string, signature: string, payload: string) =>
  call(service.baseUrl, 'POST', '/api/user/biometric-auth', {
    json: { signrature: encodeURIComponent(signature), platform: 'ios', user_id: userId, payload },
  });

async function enrolled(): Promise<{ learner: Learner; keys: ReturnType<typeof deviceKeys> }> {
  const learner = await newLearner(service);
  const keys = deviceKeys();
  const answer = await saveKey(learner.userId, keys.publicKey, learner.biometricTicket);
  expect(answer.json).toMatchObject({ succeed: true, userId: learner.userId });
  return { learner, keys };
}

describe('key registration', () => {
  test('with the ticket of a sign-in, registers and answers a session with a fresh ticket', async () => {
    const learner = await newLearner(service);
    const answer = await saveKey(learner.userId, deviceKeys().publicKey, learner.biometricTicket);
    expect(answer.json).toMatchObject({ succeed: true, userId: learner.userId });
    expect(answer.json.accessToken).toEqual(expect.any(String));
    expect(answer.json.biometricTicket).not.toBe(learner.biometricTicket);
  });

  test.each([
    ['no ticket', () => undefined],
    ['a made-up ticket', () => 'made-up'],
  ])('with %s is refused', async (_name, ticket) => {
    const learner = await newLearner(service);
    const answer = await saveKey(learner.userId, deviceKeys().publicKey, ticket());
    expect(answer.json).toEqual({ succeed: false, error: expect.any(String) });
  });

  test('a ticket works once', async () => {
    const learner = await newLearner(service);
    expect(
      (await saveKey(learner.userId, deviceKeys().publicKey, learner.biometricTicket)).json.succeed,
    ).toBe(true);
    expect(
      (await saveKey(learner.userId, deviceKeys().publicKey, learner.biometricTicket)).json.succeed,
    ).toBe(false);
  });

  test("another learner's ticket does not register a key for this learner", async () => {
    const victim = await newLearner(service);
    const attacker = await newLearner(service);
    const answer = await saveKey(victim.userId, deviceKeys().publicKey, attacker.biometricTicket);
    expect(answer.json.succeed).toBe(false);
    expect(await service.rowsOf('biometric_keys', victim.userId)).toBe(0);
  });

  test("another device's sign-in leaves this sign-in's ticket alone; a renewal replaces it", async () => {
    const learner = await newLearner(service);
    const otherDevice = await call(service.baseUrl, 'POST', '/api/user/signin', {
      json: { email: learner.email, password: learner.password },
    });
    const renewed = await call(service.baseUrl, 'POST', '/api/user/refresh-token', {
      json: { token: otherDevice.json.refreshToken },
    });
    expect(
      (await saveKey(learner.userId, deviceKeys().publicKey, otherDevice.json.biometricTicket)).json
        .succeed,
    ).toBe(false);
    expect(
      (await saveKey(learner.userId, deviceKeys().publicKey, renewed.json.biometricTicket)).json
        .succeed,
    ).toBe(true);
    expect(
      (await saveKey(learner.userId, deviceKeys().publicKey, learner.biometricTicket)).json.succeed,
    ).toBe(true);
  });

  test('a ticket dies with its sign-in', async () => {
    const learner = await newLearner(service);
    const renewed = await call(service.baseUrl, 'POST', '/api/user/refresh-token', {
      json: { token: learner.refreshToken },
    });
    // Replaying the traded refresh token ends the whole sign-in, its newest ticket included.
    await call(service.baseUrl, 'POST', '/api/user/refresh-token', {
      json: { token: learner.refreshToken },
    });
    expect(
      (await saveKey(learner.userId, deviceKeys().publicKey, renewed.json.biometricTicket)).json
        .succeed,
    ).toBe(false);
  });

  test.each([
    ['not base 64', '!!!not a key!!!'],
    ['base 64 of no key', Buffer.from('hello').toString('base64')],
    [
      'an elliptic-curve key',
      generateKeyPairSync('ec', { namedCurve: 'P-256' })
        .publicKey.export({ type: 'spki', format: 'der' })
        .toString('base64'),
    ],
  ])('a key that is %s is refused and keeps the ticket', async (_name, key) => {
    const learner = await newLearner(service);
    expect((await saveKey(learner.userId, key, learner.biometricTicket)).json.succeed).toBe(false);
    expect(
      (await saveKey(learner.userId, deviceKeys().publicKey, learner.biometricTicket)).json.succeed,
    ).toBe(true);
  });
});

describe('biometric sign-in', () => {
  test('a valid signature over the payload answers a session', async () => {
    const { learner, keys } = await enrolled();
    const payload = Math.floor(Math.random() * Date.now()).toString(36);
    const answer = await biometricAuth(learner.userId, keys.sign(payload), payload);
    expect(answer.json).toMatchObject({ succeed: true, userId: learner.userId });
    const profile = await call(
      service.baseUrl,
      'GET',
      `/api/user/profile?userId=${learner.userId}`,
      {
        token: answer.json.accessToken,
      },
    );
    expect(profile.json.email).toBe(learner.email);
  });

  test('a signature over another payload is refused', async () => {
    const { learner, keys } = await enrolled();
    const answer = await biometricAuth(learner.userId, keys.sign('payload-a'), 'payload-b');
    expect(answer.json).toEqual({ succeed: false, error: expect.any(String) });
  });

  test("another learner's key does not sign in as this learner", async () => {
    const { learner: victim } = await enrolled();
    const { keys: attackerKeys } = await enrolled();
    const answer = await biometricAuth(victim.userId, attackerKeys.sign('p'), 'p');
    expect(answer.json.succeed).toBe(false);
  });

  test.each([
    [
      'a learner without a key',
      async () => ({ userId: (await newLearner(service)).userId, signature: 'AAAA' }),
    ],
    [
      'garbage as signature',
      async () => ({ userId: (await enrolled()).learner.userId, signature: '%%%' }),
    ],
  ])('%s is refused', async (_name, make) => {
    const { userId, signature } = await make();
    const answer = await call(service.baseUrl, 'POST', '/api/user/biometric-auth', {
      json: { signrature: signature, platform: 'android', user_id: userId, payload: 'p' },
    });
    expect(answer.json.succeed).toBe(false);
  });

  test('a device that made a new key pair enrols it with the ticket it holds', async () => {
    const { learner, keys } = await enrolled();
    const signedIn = await biometricAuth(learner.userId, keys.sign('p'), 'p');
    const newKeys = deviceKeys();
    const again = await saveKey(learner.userId, newKeys.publicKey, signedIn.json.biometricTicket);
    expect(again.json.succeed).toBe(true);
    expect((await biometricAuth(learner.userId, newKeys.sign('p'), 'p')).json.succeed).toBe(true);
  });
});

describe('a password change, a reset or a deletion ends every way back in', () => {
  const changePassword = (learner: Learner) =>
    call(service.baseUrl, 'POST', '/api/user/changepassword', {
      token: learner.accessToken,
      json: { oldPassword: learner.password, newPassword: 'changed-pass', userId: learner.userId },
    });

  async function resetPassword(learner: Learner) {
    await call(service.baseUrl, 'POST', '/api/user/forgotpass', {
      raw: JSON.stringify({ email: learner.email }),
    });
    const token =
      new URL((await service.outbox()).at(-1)?.link ?? '').searchParams.get('token') ?? '';
    await call(service.baseUrl, 'POST', '/reset-password', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      raw: new URLSearchParams({ token, password: 'reset-pass', confirm: 'reset-pass' }).toString(),
    });
  }

  test.each([
    ['a password change', changePassword],
    ['a password reset', resetPassword],
  ])("after %s, the thief's key and ticket are dead", async (_name, change) => {
    const { learner: thief, keys } = await enrolled();
    // The thief signed in once more and kept that sign-in's ticket too.
    const again = await call(service.baseUrl, 'POST', '/api/user/signin', {
      json: { email: thief.email, password: thief.password },
    });
    await change(thief);
    expect((await biometricAuth(thief.userId, keys.sign('p'), 'p')).json.succeed).toBe(false);
    const ticket = again.json.biometricTicket;
    expect((await saveKey(thief.userId, deviceKeys().publicKey, ticket)).json.succeed).toBe(false);
  });

  test('the device that changed the password enrols again after its next password sign-in', async () => {
    const { learner } = await enrolled();
    await changePassword(learner);
    const signedIn = await call(service.baseUrl, 'POST', '/api/user/signin', {
      json: { email: learner.email, password: 'changed-pass' },
    });
    const keys = deviceKeys();
    expect(
      (await saveKey(learner.userId, keys.publicKey, signedIn.json.biometricTicket)).json.succeed,
    ).toBe(true);
    expect((await biometricAuth(learner.userId, keys.sign('p'), 'p')).json.succeed).toBe(true);
  });

  test('deleting the account removes its keys and tickets', async () => {
    const { learner } = await enrolled();
    await call(service.baseUrl, 'POST', '/api/user/delete-user', {
      token: learner.accessToken,
      json: { userId: learner.userId },
    });
    for (const table of ['biometric_keys', 'biometric_tickets'] as const) {
      expect(await service.rowsOf(table, learner.userId)).toBe(0);
    }
  });
});

describe('two devices of one learner', () => {
  test('both enrol, then sign in with biometrics by turns without pushing each other out', async () => {
    const learner = await newLearner(service);
    const phone = { keys: deviceKeys(), ticket: learner.biometricTicket };
    // The tablet signs in with the password after the phone did, before the phone enrols.
    const tablet = await call(service.baseUrl, 'POST', '/api/user/signin', {
      json: { email: learner.email, password: learner.password },
    });
    const tabletDevice = { keys: deviceKeys(), ticket: tablet.json.biometricTicket };

    for (const device of [phone, tabletDevice]) {
      const enrolment = await saveKey(learner.userId, device.keys.publicKey, device.ticket);
      expect(enrolment.json).toMatchObject({ succeed: true, userId: learner.userId });
    }
    for (const device of [phone, tabletDevice, phone, tabletDevice]) {
      const payload = Math.floor(Math.random() * Date.now()).toString(36);
      const answer = await biometricAuth(learner.userId, device.keys.sign(payload), payload);
      expect(answer.json).toMatchObject({ succeed: true, userId: learner.userId });
    }
  });
});
