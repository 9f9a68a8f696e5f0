/*
 * Checks signing in with a password, from a form that must not send too early to a session that
 * outlives a reload. Each journey opens the app, goes through the introductory screen to the form,
 * and compares what the screens show with what went over the network. Request lists begin before
 * the step they judge and are read only after a quiet wait, since a length check on a plain array
 * does not retry. Journeys that need an account sign up a learner of their own through the
 * service.
 */
import type { Response } from '@playwright/test';

import { openApp, openSignInFromIntroductory, submitSignIn } from '../steps/auth';
import { errorColour } from '../steps/colours';
import { bodyOf, watchRequests } from '../steps/network';
import { expectHomeTab, screen, shown } from '../steps/screens';
import { screensSeen, watchScreensFromNextLoad } from '../steps/screenWatch';
import { waitForSavedSession } from '../steps/session';
import { newLearner } from '../support/learners';
import { expect, test } from '../support/test';

// Long enough for a stray second request to have been sent.
const QUIET_MS = 1500;

/**
 * Compares the path alone, so a query string would not hide the answer, and a longer path that
 * merely contains this one does not count.
 */
function isSignIn(response: Response) {
  return new URL(response.url()).pathname === '/api/user/signin';
}

test.describe('sign-in', () => {
  test('sign-in form: nothing is sent until both fields hold something, the password six characters', async ({
    page,
    scheme,
    screens,
  }) => {
    // Watching starts before the app opens, so a request sent while it loads would count as well.
    // The same list serves both zero checks below.
    const signIns = watchRequests(page, '/api/user/signin');
    await openApp(page);
    await openSignInFromIntroductory(page);
    const form = screen.signIn(page);

    await form.submit.click();
    await page.waitForTimeout(QUIET_MS);
    expect(signIns, 'an untouched form sends nothing').toHaveLength(0);

    await form.email.fill(newLearner().email);
    // Five characters, one short of the six the form asks for; the sixth, filled in further down,
    // must clear the error.
    await form.password.fill('12345');
    const lengthError = shown(page, 'Valid password must have 6 characters length');
    await expect(lengthError).toBeVisible();
    await expect(lengthError).toHaveCSS('color', errorColour(scheme));
    await screens.capture(page, 'short-password');
    await form.submit.click();
    await page.waitForTimeout(QUIET_MS);
    expect(signIns, 'a five-character password is not sent').toHaveLength(0);

    await form.password.fill('123456');
    await expect(lengthError).toBeHidden();
  });

  test('password sign-in: a wrong password shows the refusal in the error colour, the right one opens the home tab', async ({
    page,
    scheme,
    screens,
    service,
  }) => {
    const learner = newLearner();
    await service.signUp(learner);
    const wrongPassword = `${learner.password}-wrong`;
    // The expected text comes from the service's own answer to the same wrong password, so this
    // journey holds no copy of the wording.
    const refusal = await service.wrongPasswordRefusal(learner, wrongPassword);

    await openApp(page);
    await openSignInFromIntroductory(page);
    await screens.capture(page, 'empty-form');

    await submitSignIn(page, learner.email, wrongPassword);
    const message = shown(page, refusal);
    await expect(message).toBeVisible();
    await expect(message).toHaveCSS('color', errorColour(scheme));
    // The fields keep what was typed, so the learner only corrects the password.
    await expect(screen.signIn(page).email).toHaveValue(learner.email);
    await screens.capture(page, 'wrong-password');

    // The wait is set up before the press, or a quick answer could pass unseen. The refused
    // attempt has been answered by now, so this catches the second one.
    const answer = page.waitForResponse(isSignIn);
    await screen.signIn(page).password.fill(learner.password);
    await screen.signIn(page).submit.click();
    expect(await (await answer).json()).toMatchObject({ succeed: true });
    await expectHomeTab(page);
    await expect(screen.signIn(page).welcome).toBeHidden();
    await screens.capture(page, 'home');
  });

  test('session restore: a reload renews the session once and shows the signed-in screens first', async ({
    page,
    screens,
    service,
  }) => {
    const learner = newLearner();
    await service.signUp(learner);
    await openApp(page);
    await openSignInFromIntroductory(page);
    const signInAnswer = page.waitForResponse(isSignIn);
    await submitSignIn(page, learner.email, learner.password);
    const session = (await (await signInAnswer).json()) as { refreshToken: string };
    await expectHomeTab(page);
    // Reloading before the session is stored would leave nothing to restore.
    await waitForSavedSession(page);

    // Both lists start after the sign-in, so its own request is not counted against the reload.
    const renewals = watchRequests(page, '/api/user/refresh-token');
    const signIns = watchRequests(page, '/api/user/signin');
    await watchScreensFromNextLoad(page);
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeHidden();
    await expectHomeTab(page);
    await screens.capture(page, 'home-after-reload');
    await page.waitForTimeout(QUIET_MS);

    expect(renewals, 'one renewal request restores the session').toHaveLength(1);
    // The renewal must carry exactly the refresh token the sign-in handed out.
    expect(bodyOf(renewals[0])).toEqual({ token: session.refreshToken });
    expect(signIns, 'a restore does not sign in again').toHaveLength(0);
    const seen = await screensSeen(page);
    expect(seen.guest, 'no guest screen is drawn during the restore').toEqual([]);
    expect(seen.signedIn).toBe(true);
  });
});
