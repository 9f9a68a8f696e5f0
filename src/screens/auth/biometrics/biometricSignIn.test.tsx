/*
 * Runs the sign-in screen's own biometric attempt through to the service over loopback, with fakes
 * standing for the sensor, the stores, the clock and the restart. Remembered learners, keys and
 * queued prompt outcomes are set before rendering, because the attempt starts without any press.
 * Tests then wait for a prompt, a log line or a screen that marks how far the attempt has got, so
 * that a later check for something absent has meaning. Restarts run on the fake clock, which the
 * tests move by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createPublicKey, generateKeyPairSync } from 'node:crypto';

import { restartCount } from '../../../platform/appRestart/fake';
import {
  biometrics,
  fakeBiometricPublicKey,
  fakePromptCancellations,
  queuePromptOutcomes,
  shownPrompts,
} from '../../../platform/biometrics/fake';
import { setFakeOs } from '../../../platform/deviceInfo/fake';
import type { OperatingSystem } from '../../../platform/deviceInfo/types';
import type { FetchLike } from '../../../platform/http/types';
import { seedKeyValueStore } from '../../../platform/keyValueStore/fake';
import { loggedLines, loggedText } from '../../../platform/log/fake';
import { visibleNotices } from '../../../platform/notices/fake';
import { secureStoreContents } from '../../../platform/secureStore/fake';
import { advanceBy } from '../../../platform/timers/fake';
import { logout } from '../../../state';
import { lessonServiceForSuite } from '../../../state/testing/lessonService';
import { loopbackFetch } from '../../../foundation/testing/recordingServer';
import { createTestApi } from '../../../foundation/testing/testApi';
import { GUEST_SCREENS, renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { biometricPayload } from './biometricPayload';

const { service } = lessonServiceForSuite();

/** Keeps the JSON bodies sent to the biometric endpoints. */
function recordingFetch() {
  // Bodies are grouped by path without host or query, in sending order. A path that was never
  // posted to has no entry, so tests expect undefined for it, not an empty list.
  const bodies: Record<string, Record<string, unknown>[]> = {};
  const fetchImpl: FetchLike = (input, init) => {
    const path = new URL(input).pathname;
    if (typeof init?.body === 'string') {
      (bodies[path] ??= []).push(JSON.parse(init.body) as Record<string, unknown>);
    }
    // The request still goes out unchanged, so the service's real answer decides how the attempt
    // continues.
    return loopbackFetch(input, init);
  };
  return { fetchImpl, bodies };
}

/**
 * Needs the sign-in form on screen. It returns only once the signed-in screen shows, so callers
 * can read the stored ticket and the session straight afterwards.
 */
async function signInWithPassword() {
  fireEvent.changeText(screen.getByTestId('input-email'), service.demo.email);
  fireEvent.changeText(screen.getByTestId('input-password'), service.demo.password);
  fireEvent.press(screen.getByTestId('sign-in-button'));
  await screen.findByTestId('signed-in');
}

/** Signing out brings a new sign-in screen, which tries biometrics on its own. */
async function signOutAndWaitForBiometricSignIn(store: RenderedScreen['store']) {
  act(() => {
    store.dispatch(logout());
  });
  // Waiting for the form first matters: without it the next wait could be met by the signed-in
  // screen that is just closing.
  await screen.findByText('Welcome back!');
  await screen.findByTestId('signed-in');
}

/**
 * The list is cumulative within a test, so each further biometric sign-in adds to the kinds
 * already there.
 */
const promptKinds = () => shownPrompts().map((prompt) => prompt.kind);

describe('biometric sign-in against the service', () => {
  test('enrolment after a password sign-in, then a second sign-in by signature', async () => {
    const { fetchImpl, bodies } = recordingFetch();
    const { store } = renderScreen({
      ...GUEST_SCREENS,
      start: 'SignIn',
      api: createTestApi(service.baseUrl, fetchImpl),
    });
    // A device without a remembered learner shows no prompt at all.
    await signInWithPassword();
    expect(shownPrompts()).toHaveLength(0);
    // Read before signing out, because each later sign-in brings a fresh ticket and the
    // registration must carry this one.
    const firstTicket = secureStoreContents().biometricTicket;
    expect(firstTicket).toBeTruthy();

    await signOutAndWaitForBiometricSignIn(store);
    // Two plain prompts come from one attempt: fetchBiometricsInfo checks the sensor, then
    // initBiometricsVerification checks it again. With no key on the device the attempt goes on to
    // registerKey, which asks for no signature.
    expect(promptKinds()).toEqual(['simple', 'simple']);
    expect(shownPrompts()[0]).toMatchObject({
      promptMessage: 'Sign in with Biometrics',
      cancelButtonText: 'Close',
    });
    const registration = bodies['/api/user/save-pb-key'];
    expect(registration).toHaveLength(1);
    expect(registration[0]).toMatchObject({
      key: encodeURIComponent(fakeBiometricPublicKey()!),
      platform: 'android',
      user_id: store.getState().auth.userId,
      ticket: firstTicket,
    });
    // Base64 may hold +, / and =, which percent-encoding turns into %2B, %2F and %3D.
    expect(String(registration[0].key)).not.toMatch(/[+/=]/);

    await signOutAndWaitForBiometricSignIn(store);
    // The key now exists, so the second attempt adds two plain prompts and a signing one: 2 + 3 =
    // 5.
    expect(promptKinds()).toEqual(['simple', 'simple', 'simple', 'simple', 'signature']);
    await signOutAndWaitForBiometricSignIn(store);
    const verifications = bodies['/api/user/biometric-auth'];
    // Three biometric sign-ins have happened, but the first registered the key and sent no
    // signature, which leaves two.
    expect(verifications).toHaveLength(2);
    // The request body carries the signature under exactly this name; the check pins it and rules
    // out the other spelling.
    expect(verifications[0]).toHaveProperty('signrature');
    expect(verifications[0]).not.toHaveProperty('signature');
    // Every signature of one run signs the same payload.
    expect(verifications.map((body) => body.payload)).toEqual([biometricPayload, biometricPayload]);

    // Nothing secret reaches the diagnostic log.
    const logged = loggedText();
    expect(logged).not.toContain(service.demo.password);
    expect(logged).not.toContain(firstTicket!);
    expect(logged).not.toContain(store.getState().auth.accessToken!);
    // Three sign-ins and a key generation.
  }, 20_000);

  test('a key the service does not know: the key pair is dropped and the app restarts after 5000 ms', async () => {
    const api = createTestApi(service.baseUrl);
    const answer = await api.signIn(service.demo);
    if (!answer.ok || !answer.value.body.ok) throw new Error('demo sign-in failed');
    seedKeyValueStore({ userId: JSON.stringify({ userId: answer.value.body.value.userId }) });
    // Made on the device only and never sent to savePbKey, so the attempt finds a key, signs with
    // it and gets no success from the service.
    await biometrics.createKeys({ userId: '1' });

    renderScreen({ ...GUEST_SCREENS, start: 'SignIn', api });
    await waitFor(() =>
      expect(visibleNotices().map((notice) => notice.text)).toEqual([
        'Restarting app to apply new biometric',
      ]),
    );
    // The notice appears before deleteKeys is called, so the key's removal needs a wait of its
    // own.
    await waitFor(() => expect(fakeBiometricPublicKey()).toBeUndefined());
    expect(loggedLines().map((entry) => entry.line)).toContain(
      '[Feature - Biometrics] Invalid biometric detected! - ""',
    );

    // One millisecond short of RESTART_DELAY_MS nothing may happen; the next one, 4999 + 1 = 5000,
    // fires the restart.
    advanceBy(4999);
    expect(restartCount()).toBe(0);
    advanceBy(1);
    expect(restartCount()).toBe(1);
    expect(screen.getByText('Welcome back!')).toBeOnTheScreen();
  });

  test('a cancelled signing prompt takes the same restart path', async () => {
    seedKeyValueStore({ userId: JSON.stringify({ userId: '1' }) });
    await biometrics.createKeys({ userId: '1' });
    // Outcomes are used in prompt order: the two sensor checks pass and the third, the signing
    // prompt, is cancelled. No signature means no request, so the made-up learner id is enough
    // here.
    queuePromptOutcomes('confirm', 'confirm', 'cancel');
    renderScreen({ ...GUEST_SCREENS, start: 'SignIn', api: createTestApi(service.baseUrl) });
    await waitFor(() => expect(fakeBiometricPublicKey()).toBeUndefined());
    advanceBy(5000);
    expect(restartCount()).toBe(1);
  });

  test('without a ticket no key is made and the attempt ends silently', async () => {
    const { fetchImpl, bodies } = recordingFetch();
    // Only the learner is seeded, not a ticket, so registerKey throws before it reaches
    // createKeys.
    seedKeyValueStore({ userId: JSON.stringify({ userId: '1' }) });
    renderScreen({
      ...GUEST_SCREENS,
      start: 'SignIn',
      api: createTestApi(service.baseUrl, fetchImpl),
    });
    await waitFor(() => expect(promptKinds()).toEqual(['simple', 'simple']));
    // The exclamation mark tells the failures apart: this is BiometricRegistrationError's default
    // text, while fetchBiometricsInfo's own error for a missing answer ends without one. The line
    // also shows that the attempt is over, so the absences below are final.
    await waitFor(() => expect(loggedText()).toContain('Failed to authenticate!'));
    expect(fakeBiometricPublicKey()).toBeUndefined();
    expect(bodies['/api/user/save-pb-key']).toBeUndefined();
    expect(visibleNotices()).toHaveLength(0);
    expect(screen.queryByTestId('signed-in')).toBeNull();
  });

  test('cancelling the first prompt leaves the form and logs that no fingerprint is registered', async () => {
    seedKeyValueStore({ userId: JSON.stringify({ userId: '1' }) });
    queuePromptOutcomes('cancel');
    renderScreen({ ...GUEST_SCREENS, start: 'SignIn', api: createTestApi(service.baseUrl) });
    await waitFor(() =>
      expect(loggedLines().map((entry) => entry.line)).toContain(
        '[Feature - Biometrics] No fingerprint registered - false',
      ),
    );
    // The first refusal ends the attempt inside fetchBiometricsInfo. The second check, and the
    // notice initBiometricsVerification shows when that fails, are never reached.
    expect(promptKinds()).toEqual(['simple']);
    expect(visibleNotices()).toHaveLength(0);
    expect(screen.getByTestId('sign-in-button')).toBeOnTheScreen();
    // Dismissing a prompt is no fault of the app.
    expect(loggedLines()).toContainEqual(
      expect.objectContaining({ level: 'info', line: expect.stringMatching(/cancelled/) }),
    );
    expect(loggedLines().filter((entry) => entry.level === 'error')).toEqual([]);
  });

  test('a signing prompt the app took away keeps the key and restarts nothing', async () => {
    seedKeyValueStore({ userId: JSON.stringify({ userId: '1' }) });
    const { publicKey } = await biometrics.createKeys({ userId: '1' });
    // An interrupted signing prompt makes verifySignature return before abandonKey, unlike a
    // cancelled one, which drops the key.
    queuePromptOutcomes('confirm', 'confirm', 'interrupt');
    renderScreen({ ...GUEST_SCREENS, start: 'SignIn', api: createTestApi(service.baseUrl) });
    await waitFor(() => expect(promptKinds()).toEqual(['simple', 'simple', 'signature']));
    // Passes the whole restart delay, so a restart scheduled by then would have been counted.
    advanceBy(5000);
    expect(restartCount()).toBe(0);
    expect(fakeBiometricPublicKey()).toBe(publicKey);
    expect(visibleNotices()).toHaveLength(0);
  });

  test('the sign-in screen takes away a prompt still open when it closes', async () => {
    seedKeyValueStore({ userId: JSON.stringify({ userId: '1' }) });
    renderScreen({ ...GUEST_SCREENS, start: 'SignIn', api: createTestApi(service.baseUrl) });
    expect(fakePromptCancellations()).toBe(0);
    // The password sign-in starts without waiting for the biometric attempt, so a prompt is still
    // open when the form gives way to the signed-in screen.
    await signInWithPassword();
    expect(fakePromptCancellations()).toBe(1);
  });

  test.each<[OperatingSystem, string]>([
    ['android', 'android'],
    ['ios', 'ios'],
    // A browser's key signs WebAuthn assertions, which the service checks apart.
    ['web', 'web'],
  ])('on %s the key is registered for platform "%s"', async (os, platform) => {
    // Set ahead of rendering, since registerKey reads the system only when it sends the key.
    setFakeOs(os);
    const { fetchImpl, bodies } = recordingFetch();
    const { store } = renderScreen({
      ...GUEST_SCREENS,
      start: 'SignIn',
      api: createTestApi(service.baseUrl, fetchImpl),
    });
    await signInWithPassword();
    await signOutAndWaitForBiometricSignIn(store);
    // The one-element list also proves that the key was registered once, not just with the right
    // platform.
    expect(bodies['/api/user/save-pb-key']).toEqual([expect.objectContaining({ platform })]);
  });

  test("a device still holding the earlier library's RSA key enrols an EC key after its next password sign-in", async () => {
    // The earlier install registered an RSA key; the new library does not see it.
    const api = createTestApi(service.baseUrl);
    const earlier = await api.signIn(service.demo);
    if (!earlier.ok || !earlier.value.body.ok) throw new Error('demo sign-in failed');
    const { userId = '', biometricTicket = '' } = earlier.value.body.value;
    const rsaKey = generateKeyPairSync('rsa', { modulusLength: 2048 })
      .publicKey.export({ type: 'spki', format: 'der' })
      .toString('base64');
    // Sent straight through the API, so the service holds a key for this learner while the fake
    // sensor holds none.
    const registered = await api.savePbKey({
      publicKey: rsaKey,
      platform: 'android',
      userId,
      ticket: biometricTicket,
    });
    expect(registered.ok && registered.value.body.ok && registered.value.body.value.succeed).toBe(
      true,
    );
    // The learner is remembered but the ticket just used is not stored on the device, so the first
    // attempt cannot register anything.
    seedKeyValueStore({ userId: JSON.stringify({ userId }) });

    const { fetchImpl, bodies } = recordingFetch();
    const { store } = renderScreen({
      ...GUEST_SCREENS,
      start: 'SignIn',
      api: createTestApi(service.baseUrl, fetchImpl),
    });
    // No key of its own and no ticket of this install: nothing is registered, nothing is shown.
    await waitFor(() => expect(loggedText()).toContain('Failed to authenticate!'));
    expect(bodies['/api/user/save-pb-key']).toBeUndefined();
    expect(visibleNotices()).toHaveLength(0);

    // This sign-in stores a ticket, which lets the attempt after the next sign-out enrol.
    await signInWithPassword();
    await signOutAndWaitForBiometricSignIn(store);
    const [registration] = bodies['/api/user/save-pb-key'];
    // Undoes the percent-encoding and then the base64 to get the DER bytes. An RSA key would
    // report a modulus length here instead of a curve name.
    const key = createPublicKey({
      key: Buffer.from(decodeURIComponent(String(registration.key)), 'base64'),
      format: 'der',
      type: 'spki',
    });
    expect(key.asymmetricKeyDetails).toEqual({ namedCurve: 'prime256v1' });

    await signOutAndWaitForBiometricSignIn(store);
    // The previous attempt enrolled, so only this last one signs. Its success shows that the
    // service now accepts the new key for the same learner.
    expect(bodies['/api/user/biometric-auth']).toHaveLength(1);
    expect(store.getState().auth.userId).toBe(userId);
  }, 20_000);
});
