/*
 * Follows a forgotten password from the sign-in screen through the request form and its
 * confirmation, then back to sign-in. The account is created through the service first, and the
 * watched request shows what the form sent.
 */
import { openApp, openSignInFromIntroductory } from '../steps/auth';
import { bodyOf, watchRequests } from '../steps/network';
import { expectSignInScreen, screen, shown } from '../steps/screens';
import { newLearner } from '../support/learners';
import { expect, test } from '../support/test';

test('password reset: "Forgot password?" sends the request, confirms it and leads back to sign-in', async ({
  page,
  screens,
  service,
}) => {
  const learner = newLearner();
  await service.signUp(learner);
  const resets = watchRequests(page, '/api/user/forgotpass');
  await openApp(page);
  await openSignInFromIntroductory(page);

  await screen.signIn(page).forgot.click();
  const form = screen.forgotPassword(page);
  await expect(shown(page, 'Forgot Password')).toBeVisible();
  await expect(form.subHeader).toBeVisible();
  // The text stands on the screen twice, so it is counted; a visibility check on a locator
  // matching two elements would fail.
  await expect(shown(page, 'Reset password')).toHaveCount(2);
  await screens.capture(page, 'form');

  await form.email.fill(learner.email);
  await form.submit.click();
  const confirmation = screen.forgotPasswordSucceed(page);
  await expect(confirmation.header).toBeVisible();
  await expect(confirmation.subHeader).toBeVisible();
  await expect(form.subHeader).toBeHidden();
  await screens.capture(page, 'sent');
  // One submission must send one request, carrying the email and no other field.
  expect(resets).toHaveLength(1);
  expect(bodyOf(resets[0])).toEqual({ email: learner.email });

  await confirmation.back.click();
  await expectSignInScreen(page);
  await expect(confirmation.header).toBeHidden();
  await screens.capture(page, 'sign-in');
});
