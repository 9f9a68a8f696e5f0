/*
 * Checks over HTTP how a learner's device key is registered and used to sign in, for phones and
 * for browsers. A session comes with a one-time ticket; saving a public key spends it, and from
 * then on a signature over a payload answers a session and a further ticket. The later blocks
 * follow what ends keys, tickets and sessions: replayed refresh tokens, password changes, resets
 * and deletion. Each test makes a learner of its own on a shared server; browser tests use a
 * second one, since their assertions are tied to its public URL.
 */
import { generateKeyPairSync } from 'node:crypto';
import { startTestServer, type TestServer } from '../testing';
import { call, newLearner, signIn, type Learner } from './client';
import {
  oddNumber,
  phoneKeys,
  rsaSpki,
  webAuthenticator,
  type PhoneKeyKind,
  type WebAssertion,
} from './deviceSigners';

let service: TestServer;
beforeAll(async () => {
  service = await startTestServer();
});
afterAll(() => service.close());

/** A key pair as a current phone's key store makes it. */
const deviceKeys = () => phoneKeys('ec');

/**
 * The key travels percent-encoded inside the JSON, so a + in the base 64 goes out as %2B and the
 * service has to undo that before reading it.
 */
const saveKey = (userId: string, key: string, ticket?: string, platform = 'android') =>
  call(service.baseUrl, 'POST', '/api/user/save-pb-key', {
    json: { key: encodeURIComponent(key), platform, user_id: userId, ticket },
  });

/**
 * The platform here is ios while saveKey registers as android by default. Sign-ins pass all the
 * same, so the service does not match the two phone platforms by name.
 */
const biometricAuth = (userId: string, signature: string, payload: string) =>
  call(service.baseUrl, 'POST', '/api/user/biometric-auth', {
    json: { signrature: encodeURIComponent(signature), platform: 'ios', user_id: userId, payload },
  });

async function enrolled(): Promise<{ learner: Learner; keys: ReturnType<typeof deviceKeys> }> {
  return enrolledWith(await newLearner(service));
}

/** A device enrolled with the ticket of that sign-in. */
async function enrolledWith(
  learner: Learner,
): Promise<{ learner: Learner; keys: ReturnType<typeof deviceKeys> }> {
  const keys = deviceKeys();
  const answer = await saveKey(learner.userId, keys.publicKey, learner.biometricTicket);
  expect(answer.json).toMatchObject({ succeed: true, userId: learner.userId });
  // The learner returned still carries the ticket just spent. A test that enrols another key needs
  // one from a later answer.
  return { learner, keys };
}

describe('key registration', () => {
  test('with the ticket of a sign-in, registers and answers a session with a fresh ticket', async () => {
    const learner = await newLearner(service);
    const answer = await saveKey(learner.userId, deviceKeys().publicKey, learner.biometricTicket);
    expect(answer.json).toMatchObject({ succeed: true, userId: learner.userId });
    expect(answer.json.accessToken).toEqual(expect.any(String));
    // The ticket sent was used up by this registration, so the answer has to bring another for the
    // device's next key.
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
    // A second new key pair is made, so the refusal is due to the spent ticket and not to a key
    // already registered.
    expect(
      (await saveKey(learner.userId, deviceKeys().publicKey, learner.biometricTicket)).json.succeed,
    ).toBe(false);
  });

  test("another learner's ticket does not register a key for this learner", async () => {
    const victim = await newLearner(service);
    const attacker = await newLearner(service);
    const answer = await saveKey(victim.userId, deviceKeys().publicKey, attacker.biometricTicket);
    expect(answer.json.succeed).toBe(false);
    // The refusal alone could hide a key saved before the ticket was checked; the row count rules
    // that out.
    expect(await service.rowsOf('biometric_keys', victim.userId)).toBe(0);
  });

  test("another device's sign-in leaves this sign-in's ticket alone; a renewal replaces it", async () => {
    const learner = await newLearner(service);
    // This sign-in by password opens a second chain of tickets beside the learner's first. The
    // renewal then moves that chain on: its first ticket dies, its next one works.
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
    // Checked last, after a sign-in, a renewal and an enrolment elsewhere, to show that none of
    // them used up the first sign-in's ticket.
    expect(
      (await saveKey(learner.userId, deviceKeys().publicKey, learner.biometricTicket)).json.succeed,
    ).toBe(true);
  });

  test('a ticket dies with its sign-in', async () => {
    const learner = await newLearner(service);
    const renewed = await call(service.baseUrl, 'POST', '/api/user/refresh-token', {
      json: { token: learner.refreshToken },
    });
    // The new pair is in use, so the traded refresh token sent again is a copy in other hands:
    // the whole sign-in ends, its newest ticket included.
    await call(service.baseUrl, 'GET', `/api/user/profile?userId=${learner.userId}`, {
      token: renewed.json.accessToken,
    });
    await call(service.baseUrl, 'POST', '/api/user/refresh-token', {
      json: { token: learner.refreshToken },
    });
    // This ticket was never used, so it can be refused only because its sign-in has ended.
    expect(
      (await saveKey(learner.userId, deviceKeys().publicKey, renewed.json.biometricTicket)).json
        .succeed,
    ).toBe(false);
  });

  // Each row gives a key and the reason its refusal must name, so a key turned down for something
  // else fails the test. The last one has a 3072-bit modulus, within the 2048 to 4096 accepted,
  // which leaves its exponent as the reason.
  test.each([
    ['not base 64', '!!!not a key!!!', /could not be read/],
    [
      'on another curve',
      generateKeyPairSync('ec', { namedCurve: 'P-384' })
        .publicKey.export({ type: 'spki', format: 'der' })
        .toString('base64'),
      /P-256/,
    ],
    [
      'a short RSA key',
      generateKeyPairSync('rsa', { modulusLength: 1024 })
        .publicKey.export({ type: 'spki', format: 'der' })
        .toString('base64'),
      /2048 to 4096 bits/,
    ],
    // Each sign-in with it would take the service about a second to check.
    ['RSA with a 3,060-bit public exponent', rsaSpki(oddNumber(3072), oddNumber(3060)), /65537/],
  ])(
    'a key that is %s is refused with its reason and keeps the ticket',
    async (_name, key, why) => {
      const learner = await newLearner(service);
      const refused = await saveKey(learner.userId, key, learner.biometricTicket);
      expect(refused.status).toBe(200);
      expect(refused.json).toEqual({ succeed: false, error: expect.stringMatching(why) });
      // The ticket sent along with the bad key still works, so the key has to be checked before
      // the ticket is spent. Otherwise a device with an unusable key would need a new sign-in to
      // try again.
      expect(
        (await saveKey(learner.userId, deviceKeys().publicKey, learner.biometricTicket)).json
          .succeed,
      ).toBe(true);
    },
  );
});

// Neither request names the kind of key, so the service has to tell EC from RSA by the key itself.
describe.each<[string, PhoneKeyKind]>([
  ['EC P-256 (current phones)', 'ec'],
  ['RSA 2048 (earlier installs)', 'rsa'],
])('a phone key of kind %s', (_name, kind) => {
  test('registers and signs in; a signature over another payload does not', async () => {
    const learner = await newLearner(service);
    const keys = phoneKeys(kind);
    const saved = await saveKey(learner.userId, keys.publicKey, learner.biometricTicket);
    expect(saved.json).toMatchObject({ succeed: true, userId: learner.userId });
    const signedIn = await biometricAuth(learner.userId, keys.sign('k3j2h1'), 'k3j2h1');
    expect(signedIn.json).toMatchObject({ succeed: true, userId: learner.userId });
    // A genuine signature over 'a' is sent with payload 'b': the key is right and only the signed
    // text differs.
    expect((await biometricAuth(learner.userId, keys.sign('a'), 'b')).json).toEqual({
      succeed: false,
      error: expect.any(String),
    });
  });
});

describe('biometric sign-in', () => {
  test('a valid signature over the payload answers a session', async () => {
    const { learner, keys } = await enrolled();
    const payload = Math.floor(Math.random() * Date.now()).toString(36);
    const answer = await biometricAuth(learner.userId, keys.sign(payload), payload);
    expect(answer.json).toMatchObject({ succeed: true, userId: learner.userId });
    // Using the token shows that the session is a working one and belongs to this learner.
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
    // The signature is genuine and its key is enrolled, but for another learner: a key counts only
    // for the user it was registered to.
    const answer = await biometricAuth(victim.userId, attackerKeys.sign('p'), 'p');
    expect(answer.json.succeed).toBe(false);
  });

  test('garbage as signature is refused', async () => {
    const { learner } = await enrolled();
    // Sent without the helper, whose encoding would turn %%% into %25%25%25. As it stands it is
    // not valid percent-encoding, so undoing it fails, and that has to end in a refusal.
    const answer = await call(service.baseUrl, 'POST', '/api/user/biometric-auth', {
      json: { signrature: '%%%', platform: 'android', user_id: learner.userId, payload: 'p' },
    });
    expect(answer.json.succeed).toBe(false);
  });

  test('a device that made a new key pair enrols it with the ticket it holds', async () => {
    const { learner, keys } = await enrolled();
    const signedIn = await biometricAuth(learner.userId, keys.sign('p'), 'p');
    const newKeys = deviceKeys();
    // Enrolment spent the ticket of the first sign-in, so the one to use is that of the biometric
    // sign-in just made.
    const again = await saveKey(learner.userId, newKeys.publicKey, signedIn.json.biometricTicket);
    expect(again.json.succeed).toBe(true);
    expect((await biometricAuth(learner.userId, newKeys.sign('p'), 'p')).json.succeed).toBe(true);
  });
});

describe('a stolen refresh token', () => {
  const renew = (token: string) =>
    call(service.baseUrl, 'POST', '/api/user/refresh-token', { json: { token } });
  const profileWith = (userId: string, token: string) =>
    call(service.baseUrl, 'GET', `/api/user/profile?userId=${userId}`, { token });

  // The test builds a chain: stolen token, renewal, ticket, key, biometric sign-in. Every link
  // goes back to the first sign-in, so replaying its refresh token has to end all of them, while
  // the tablet, which has a sign-in of its own, stays.
  test("ends, once replayed, every sign-in and key the thief made from that sign-in's ticket", async () => {
    const victim = await newLearner(service);
    // The learner's other device, enrolled from a sign-in of its own.
    const { learner: tablet, keys: tabletKeys } = await enrolledWith(
      await signIn(service, victim.email, victim.password),
    );
    // The thief renews with the stolen token, enrols a key of theirs with the new ticket and
    // signs in with it.
    const stolen = await renew(victim.refreshToken);
    const thiefKeys = deviceKeys();
    const enrolment = await saveKey(
      victim.userId,
      thiefKeys.publicKey,
      stolen.json.biometricTicket,
    );
    expect(enrolment.json.succeed).toBe(true);
    const thiefBiometric = await biometricAuth(victim.userId, thiefKeys.sign('p'), 'p');
    expect(thiefBiometric.json.succeed).toBe(true);

    // The victim's app renews with its own copy: a replay.
    expect((await renew(victim.refreshToken)).json.succeed).toBe(false);
    // Renewal, enrolment and biometric sign-in each answered a session. Both its halves must be
    // dead: the access token at once, not only when it expires, and the refresh token.
    for (const answer of [stolen, enrolment, thiefBiometric]) {
      expect((await profileWith(victim.userId, answer.json.accessToken)).status).toBe(401);
      expect((await renew(answer.json.refreshToken)).json.succeed).toBe(false);
    }
    // Ending the sessions would not be enough, since a key left behind could open a new one at any
    // time.
    expect((await biometricAuth(victim.userId, thiefKeys.sign('q'), 'q')).json.succeed).toBe(false);
    // The other device's sign-in and key are another sign-in's: untouched.
    expect((await profileWith(victim.userId, tablet.accessToken)).status).toBe(200);
    expect((await biometricAuth(victim.userId, tabletKeys.sign('r'), 'r')).json.succeed).toBe(true);
    // One row is left, the tablet's: the thief's key was deleted and not merely passed over.
    expect(await service.rowsOf('biometric_keys', victim.userId)).toBe(1);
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
    // Tests in this file run one after another, so the last message in the outbox is the one just
    // asked for.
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
    // Unlike the ticket that enrolled the key, this one is unspent, so its refusal shows that the
    // change itself ended it.
    const ticket = again.json.biometricTicket;
    expect((await saveKey(thief.userId, deviceKeys().publicKey, ticket)).json.succeed).toBe(false);
  });

  test('the device that changed the password enrols again after its next password sign-in', async () => {
    const { learner } = await enrolled();
    await changePassword(learner);
    // The sign-in with the new password brings the ticket; the key enrolled before the change is
    // gone, so a new pair is registered.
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

    // The phone enrols with the older ticket, which must have outlived the tablet's sign-in.
    for (const device of [phone, tabletDevice]) {
      const enrolment = await saveKey(learner.userId, device.keys.publicKey, device.ticket);
      expect(enrolment.json).toMatchObject({ succeed: true, userId: learner.userId });
    }
    // Each device signs in twice with the other in between, so a sign-in that replaced the other's
    // key would show in the second round.
    for (const device of [phone, tabletDevice, phone, tabletDevice]) {
      const payload = Math.floor(Math.random() * Date.now()).toString(36);
      const answer = await biometricAuth(learner.userId, device.keys.sign(payload), payload);
      expect(answer.json).toMatchObject({ succeed: true, userId: learner.userId });
    }
  });
});

describe("a browser's platform authenticator", () => {
  // Requests go to the test server's own address; this origin enters only as its public URL and in
  // what the authenticator signs.
  const ORIGIN = 'https://lessons.example.com';
  let web: TestServer;
  beforeAll(async () => {
    web = await startTestServer({ publicUrl: ORIGIN });
  });
  afterAll(() => web.close());

  const send = (path: string, json: unknown) => call(web.baseUrl, 'POST', path, { json });
  const webAuth = (userId: string, payload: string, assertion: WebAssertion, platform = 'web') =>
    send('/api/user/biometric-auth', {
      signrature: encodeURIComponent(assertion.signature),
      authenticatorData: assertion.authenticatorData,
      clientDataJSON: assertion.clientDataJSON,
      platform,
      user_id: userId,
      payload,
    });

  async function enrolledBrowser() {
    const learner = await newLearner(web);
    const authenticator = webAuthenticator(ORIGIN);
    const saved = await send('/api/user/save-pb-key', {
      key: encodeURIComponent(authenticator.publicKey),
      platform: 'web',
      user_id: learner.userId,
      ticket: learner.biometricTicket,
    });
    expect(saved.json).toMatchObject({ succeed: true, userId: learner.userId });
    return { learner, authenticator };
  }

  test('an assertion over the payload for this origin answers a session', async () => {
    const { learner, authenticator } = await enrolledBrowser();
    const answer = await webAuth(learner.userId, 'k3j2h1', authenticator.assert('k3j2h1'));
    expect(answer.json).toMatchObject({ succeed: true, userId: learner.userId });
  });

  // Each row changes one thing in an otherwise good assertion, so the refusal has one cause. Flags
  // of 0x01 report a user present but leave out 0x04, the bit for a verified user; webauthn.create
  // marks a registration, where a sign-in carries webauthn.get.
  test.each([
    ['another challenge than the payload', { challenge: 'other' }],
    ['a page at another origin', { origin: 'https://evil.example' }],
    ['a credential of another relying party', { rpId: 'evil.example' }],
    ['no user verification', { flags: 0x01 }],
    ['a registration ceremony', { type: 'webauthn.create' }],
  ])('an assertion with %s is refused', async (_name, options) => {
    const { learner, authenticator } = await enrolledBrowser();
    const answer = await webAuth(learner.userId, 'p', authenticator.assert('p', options));
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ succeed: false, error: expect.any(String) });
  });

  test('a signature from another authenticator is refused', async () => {
    const { learner } = await enrolledBrowser();
    // Origin and payload are right here; only the key pair differs from the one registered.
    const stranger = webAuthenticator(ORIGIN).assert('p');
    expect((await webAuth(learner.userId, 'p', stranger)).json.succeed).toBe(false);
  });

  test("the browser's key answers only assertions, a phone's key only bare signatures", async () => {
    const { learner, authenticator } = await enrolledBrowser();
    const phone = deviceKeys();
    // A second password sign-in is needed for its ticket, as enrolling the browser spent the
    // first.
    const again = await send('/api/user/signin', {
      email: learner.email,
      password: learner.password,
    });
    await send('/api/user/save-pb-key', {
      key: encodeURIComponent(phone.publicKey),
      platform: 'android',
      user_id: learner.userId,
      ticket: again.json.biometricTicket,
    });
    const assertion = authenticator.assert('p');
    // The browser's signature sent as a phone's, and the phone's wrapped as an assertion.
    expect((await webAuth(learner.userId, 'p', assertion, 'android')).json.succeed).toBe(false);
    // The phone signs the bare payload, while an assertion's signature covers the authenticator
    // data and the hash of the client data. Put in the browser's wrapping, the phone's signature
    // fits neither key.
    const phoneAsWeb = { ...assertion, signature: phone.sign('p') };
    expect((await webAuth(learner.userId, 'p', phoneAsWeb)).json.succeed).toBe(false);
    // Each still works the way it was registered.
    expect((await webAuth(learner.userId, 'p', assertion)).json.succeed).toBe(true);
    const phoneAnswer = await send('/api/user/biometric-auth', {
      signrature: encodeURIComponent(phone.sign('p')),
      platform: 'android',
      user_id: learner.userId,
      payload: 'p',
    });
    expect(phoneAnswer.json.succeed).toBe(true);
  });

  // Counters the authenticator signs with, one sign-in after another, and whether each passes.
  test.each<[string, [count: number, passes: boolean][]]>([
    [
      'counting on',
      [
        [1, true],
        [2, true],
        [7, true],
      ],
    ],
    [
      'the same count again (a replayed assertion)',
      [
        [3, true],
        [3, false],
        [4, true],
      ],
    ],
    [
      'a lower count (a copy of the authenticator)',
      [
        [5, true],
        [2, false],
        [6, true],
      ],
    ],
    [
      'no counter after a counted one',
      [
        [1, true],
        [0, false],
      ],
    ],
    [
      'an authenticator that keeps no counter',
      [
        [0, true],
        [0, true],
      ],
    ],
  ])('signature counters: %s', async (_name, steps) => {
    const { learner, authenticator } = await enrolledBrowser();
    const passed: boolean[] = [];
    // An assertion passes if its count is above the last one accepted, or if both are zero. With
    // 5, 2, 6 the second is refused and 6 still passes, so a refusal does not shut the key out.
    // With 1, 0 the second is refused, though 0 after 0 is accepted.
    for (const [signCount] of steps) {
      // The payload is the same each time, which leaves the counter as the one thing that decides.
      const answer = await webAuth(learner.userId, 'p', authenticator.assert('p', { signCount }));
      passed.push(answer.json.succeed === true);
    }
    expect(passed).toEqual(steps.map(([, passes]) => passes));
  });

  test('one counted assertion sent twice at once signs in once', async () => {
    const { learner, authenticator } = await enrolledBrowser();
    const assertion = authenticator.assert('p', { signCount: 9 });
    // The copies overlap, so comparing the count and storing it must be one step in the service.
    // If each request read the old count before any stored 9, all three would pass.
    const answers = await Promise.all([1, 2, 3].map(() => webAuth(learner.userId, 'p', assertion)));
    // Which copy wins is open, so the results are sorted; as text, false comes before true.
    expect(answers.map((answer) => answer.json.succeed).sort()).toEqual([false, false, true]);
  });

  test('a web sign-in without its assertion is refused, not an error', async () => {
    const { learner, authenticator } = await enrolledBrowser();
    // Only the signature is taken, so authenticatorData and clientDataJSON are absent from the
    // request.
    const { signature } = authenticator.assert('p');
    const answer = await send('/api/user/biometric-auth', {
      signrature: encodeURIComponent(signature),
      platform: 'web',
      user_id: learner.userId,
      payload: 'p',
    });
    // A status of 200 tells the ordinary refusal from a failure in reading the missing fields.
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ succeed: false, error: expect.any(String) });
  });
});
