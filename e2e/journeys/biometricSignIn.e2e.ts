import type { Response } from '@playwright/test';

import { openApp, openSignInFromIntroductory, signInWithPassword, signOut } from '../steps/auth';
import { biometricPrompt, confirmBiometricPrompt } from '../steps/biometrics';
import { bodyOf, watchRequests } from '../steps/network';
import { expectHomeTab, screen } from '../steps/screens';
import { newLearner } from '../support/learners';
import { expect, test } from '../support/test';

// Long enough for a biometric attempt, had one started, to have shown its prompt.
const QUIET_MS = 1000;

/** The part of a percent-encoded base-64 text that would betray a missing encoding. */
const RAW_BASE64_MARKS = /[+/=]/;

test('biometric sign-in: after a sign-out the first registers a key, the next signs in by signature', async ({
  page,
  screens,
  service,
}) => {
  const learner = newLearner();
  await service.signUp(learner);
  const registrations = watchRequests(page, '/api/user/save-pb-key');
  const verifications = watchRequests(page, '/api/user/biometric-auth');

  await openApp(page);
  await openSignInFromIntroductory(page);
  // This device has never had a signed-in learner, so nothing is tried.
  await page.waitForTimeout(QUIET_MS);
  await expect(biometricPrompt(page)).toBeHidden();

  const signInAnswer = page.waitForResponse(
    (response: Response) => new URL(response.url()).pathname === '/api/user/signin',
  );
  await signInWithPassword(page, learner);
  const { userId } = (await (await signInAnswer).json()) as { userId: string };
  await screens.capture(page, 'home-after-password');
  await signOut(page);
  await screens.capture(page, 'signed-out');

  // First biometric sign-in on this device: the support check of the sign-in screen, the one of
  // the verification, then the new key is registered and its answer is the session.
  await screen.introductory(page).signIn.click();
  await expect(biometricPrompt(page)).toBeVisible();
  await screens.capture(page, 'prompt');
  await confirmBiometricPrompt(page, { cancelCaption: 'Close' });
  await confirmBiometricPrompt(page, { cancelCaption: 'Close' });
  await expectHomeTab(page);
  await screens.capture(page, 'home-after-registration');

  expect(registrations).toHaveLength(1);
  expect(verifications).toHaveLength(0);
  const registration = bodyOf(registrations[0]);
  expect(registration).toMatchObject({ platform: 'ios', user_id: userId });
  expect(typeof registration.key).toBe('string');
  expect(registration.key as string).not.toMatch(RAW_BASE64_MARKS);

  await signOut(page);

  // The key pair exists now: two support checks and the signing prompt, then the signature is
  // verified by the service.
  await screen.introductory(page).signIn.click();
  await confirmBiometricPrompt(page, { cancelCaption: 'Close' });
  await confirmBiometricPrompt(page, { cancelCaption: 'Close' });
  await expect(biometricPrompt(page)).toBeVisible();
  await screens.capture(page, 'signing-prompt');
  await confirmBiometricPrompt(page);
  await expectHomeTab(page);
  await screens.capture(page, 'home-after-verification');

  expect(registrations).toHaveLength(1);
  expect(verifications).toHaveLength(1);
  const verification = bodyOf(verifications[0]);
  expect(verification).toMatchObject({ platform: 'ios', user_id: userId });
  expect(verification).not.toHaveProperty('signature');
  expect(typeof verification.signrature).toBe('string');
  expect(verification.signrature as string).not.toMatch(RAW_BASE64_MARKS);
  expect(typeof verification.payload).toBe('string');
  expect(verification.payload as string).toMatch(/^[0-9a-z]+$/);
});
