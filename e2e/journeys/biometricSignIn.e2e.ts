import type { Page, Response } from '@playwright/test';

import { openApp, openSignInFromIntroductory, signInWithPassword, signOut } from '../steps/auth';
import { PlatformAuthenticator } from '../steps/biometrics';
import { bodyOf, watchRequests } from '../steps/network';
import { expectHomeTab, expectSignInScreen, screen } from '../steps/screens';
import { expect, test } from '../support/test';
import { newLearner, type Learner } from '../support/learners';
import type { ServiceApi } from '../support/serviceApi';

// Long enough for a biometric attempt, had one started, to have reached the service.
const QUIET_MS = 1000;
/** The app's own restart after a refused biometric sign-in comes 5000 ms after its notice. */
const RESTART_WAIT_MS = 15_000;

/** The part of a percent-encoded base-64 text that would betray a missing encoding. */
const RAW_BASE64_MARKS = /[+/=]/;
const BASE64URL = /^[A-Za-z0-9_-]+$/;

function restartNotice(page: Page) {
  return page.getByRole('alert').filter({ hasText: 'Restarting app to apply new biometric' });
}

/** Nothing the app draws may cover the sign-in form: the authenticator's dialog is the browser's. */
async function expectFormUncovered(page: Page) {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(screen.signIn(page).email).toBeEditable();
}

/**
 * A learner who signed in with the password on this device, then chose "Logout": the device
 * remembers them, and its authenticator holds no credential of the app yet.
 */
async function rememberedLearner(
  page: Page,
  authenticator: PlatformAuthenticator,
  learner: Learner,
): Promise<string> {
  await openApp(page);
  await openSignInFromIntroductory(page);
  // A device that never had a signed-in learner tries nothing.
  await page.waitForTimeout(QUIET_MS);
  expect(await authenticator.credentialIds()).toEqual([]);
  const signInAnswer = page.waitForResponse(
    (response: Response) => new URL(response.url()).pathname === '/api/user/signin',
  );
  await signInWithPassword(page, learner);
  const { userId } = (await (await signInAnswer).json()) as { userId: string };
  await signOut(page);
  return userId;
}

/** A device whose authenticator holds the app's credential for a learner who chose "Logout". */
async function enrolledDevice(page: Page, service: ServiceApi) {
  const authenticator = await PlatformAuthenticator.add(page);
  const learner = newLearner();
  await service.signUp(learner);
  await rememberedLearner(page, authenticator, learner);
  await screen.introductory(page).signIn.click();
  await expectHomeTab(page);
  await signOut(page);
  return { authenticator, learner };
}

test('biometric sign-in: after "Logout" the platform authenticator enrols, then the next sign-in is its assertion', async ({
  page,
  screens,
  service,
}) => {
  const authenticator = await PlatformAuthenticator.add(page);
  const learner = newLearner();
  await service.signUp(learner);
  const registrations = watchRequests(page, '/api/user/save-pb-key');
  const verifications = watchRequests(page, '/api/user/biometric-auth');

  const userId = await rememberedLearner(page, authenticator, learner);
  expect(registrations).toHaveLength(0);
  await screens.capture(page, 'signed-out');

  // Enrolment: one authenticator ceremony makes the credential, its public key is registered,
  // and the registration's answer is the session.
  await screen.introductory(page).signIn.click();
  await expectHomeTab(page);
  await screens.capture(page, 'home-after-enrolment');
  expect(await authenticator.credentialIds()).toHaveLength(1);
  expect(registrations).toHaveLength(1);
  expect(verifications).toHaveLength(0);
  const registration = bodyOf(registrations[0]);
  expect(registration).toMatchObject({ platform: 'web', user_id: userId });
  expect(registration.key as string).not.toMatch(RAW_BASE64_MARKS);

  // Signing in again: the credential signs the run's payload inside a WebAuthn assertion.
  await signOut(page);
  await screen.introductory(page).signIn.click();
  await expectHomeTab(page);
  await screens.capture(page, 'home-after-assertion');
  expect(registrations).toHaveLength(1);
  expect(verifications).toHaveLength(1);
  const verification = bodyOf(verifications[0]);
  expect(verification).toMatchObject({ platform: 'web', user_id: userId });
  expect(verification).not.toHaveProperty('signature');
  expect(verification.signrature as string).not.toMatch(RAW_BASE64_MARKS);
  expect(verification.payload as string).toMatch(/^[0-9a-z]+$/);
  expect(verification.authenticatorData as string).toMatch(BASE64URL);
  const clientData = JSON.parse(
    Buffer.from(verification.clientDataJSON as string, 'base64url').toString('utf8'),
  ) as { type: string; challenge: string; origin: string };
  expect(clientData).toMatchObject({
    type: 'webauthn.get',
    challenge: Buffer.from(verification.payload as string).toString('base64url'),
    origin: new URL(page.url()).origin,
  });
});

const refusals: [string, string, (authenticator: PlatformAuthenticator) => Promise<void>][] = [
  [
    'biometric sign-in cancelled',
    'the learner does not pass the authenticator',
    (a) => a.setUserVerified(false),
  ],
  [
    'biometric sign-in without its credential',
    'the credential was removed from the authenticator',
    (a) => a.removeAllCredentials(),
  ],
];

for (const [journey, what, spoil] of refusals) {
  test(`${journey}: when ${what}, the app forgets the credential, restarts, and enrols anew`, async ({
    page,
    screens,
    service,
  }) => {
    const { authenticator } = await enrolledDevice(page, service);
    const registrations = watchRequests(page, '/api/user/save-pb-key');
    const verifications = watchRequests(page, '/api/user/biometric-auth');

    // As a cancelled prompt on a phone: the notice, the key dropped, the app started over.
    await spoil(authenticator);
    await screen.introductory(page).signIn.click();
    await expect(restartNotice(page)).toBeVisible();
    await expectFormUncovered(page);
    await screens.capture(page, 'restart-notice');
    expect(verifications).toHaveLength(0);

    // The restart reloads the page where it stands, so its sign-in screen is the next one: it
    // makes a new credential with the ticket of the last sign-in.
    await authenticator.setUserVerified(true);
    await page.waitForEvent('load', { timeout: RESTART_WAIT_MS });
    await expectHomeTab(page);
    expect(registrations).toHaveLength(1);
    expect(verifications).toHaveLength(0);
  });
}

test('biometric sign-in set aside: a password sign-in while the authenticator waits closes its dialog and keeps the credential', async ({
  page,
  screens,
  service,
}) => {
  const { authenticator, learner } = await enrolledDevice(page, service);
  const verifications = watchRequests(page, '/api/user/biometric-auth');

  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));

  // Nobody touches the authenticator: its dialog stays open while the learner types.
  await authenticator.setAnswering(false);
  await screen.introductory(page).signIn.click();
  await expectSignInScreen(page);
  await expectFormUncovered(page);
  await screens.capture(page, 'authenticator-waiting');
  await signInWithPassword(page, learner);
  await page.waitForTimeout(QUIET_MS);
  // The open ceremony was taken away with the sign-in screen, which is no fault.
  expect(consoleLines).toContainEqual(
    expect.stringMatching(/^info: Biometric signing interrupted/),
  );
  await expect(restartNotice(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await screens.capture(page, 'home-after-password');
  expect(verifications).toHaveLength(0);

  // The credential is still this device's: the next biometric sign-in uses it.
  await authenticator.setAnswering(true);
  await signOut(page);
  await screen.introductory(page).signIn.click();
  await expectHomeTab(page);
  expect(verifications).toHaveLength(1);
  expect(await authenticator.credentialIds()).toHaveLength(1);
});
