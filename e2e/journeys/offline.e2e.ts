/*
 * Checks what a learner sees when every call to the lesson service is aborted in the browser. One
 * test starts as a guest and walks the introductory, sign-up and forgotten-password screens; the
 * other signs in first, then reloads with the service cut off. Only addresses under /api/ are
 * aborted, so the app itself still loads.
 */
import { fillSignUp, openApp, openSignInFromIntroductory, signInWithPassword } from '../steps/auth';
import { watchRequests } from '../steps/network';
import { expectIntroductory, expectNetworkErrorView, screen, shown } from '../steps/screens';
import { screensSeen, watchScreensFromNextLoad } from '../steps/screenWatch';
import { newLearner } from '../support/learners';
import { expect, test } from '../support/test';

test.describe('without the lesson service', () => {
  test.use({
    // Aborted requests are reported by the browser, and the app logs each failure it meets.
    allowedConsoleErrors:
      /^(Failed to load resource: net::ERR_FAILED|Loading the introductory slides failed Error: Failed to fetch\b)/,
  });

  test('no service: the splash still leaves and the guest screens show the network-error view', async ({
    page,
    screens,
  }) => {
    // The route is set before the app opens, so its very first service calls fail too.
    await page.route('**/api/**', (route) => route.abort());
    await openApp(page);
    await expect(page.getByTestId('splash-screen')).toBeHidden();
    await expectIntroductory(page);
    await expectNetworkErrorView(page);
    await expect(page.getByTestId('introductory-pager')).toBeHidden();
    await screens.capture(page, 'introductory');

    // The sign-up form shows the view in its own place, with a way back to the form.
    await screen.introductory(page).signUp.click();
    await fillSignUp(page, newLearner());
    await screen.signUp(page).submit.click();
    await expectNetworkErrorView(page);
    await expect(screen.signUp(page).firstName).toBeHidden();
    await screens.capture(page, 'sign-up');
    await screen.signUp(page).retry.click();
    await expect(screen.signUp(page).title).toBeVisible();
    // Retrying brings back an empty form; the values typed before the failure are gone.
    await expect(screen.signUp(page).firstName).toHaveValue('');

    await shown(page, 'Sign In').click();
    await screen.signIn(page).forgot.click();
    const reset = screen.forgotPassword(page);
    // This learner is never signed up, which does not matter as the request is aborted.
    await reset.email.fill(newLearner().email);
    await reset.submit.click();
    await expectNetworkErrorView(page);
    await expect(reset.email).toBeHidden();
    await screens.capture(page, 'forgot-password');
    await reset.retry.click();
    await expect(reset.subHeader).toBeVisible();
  });

  test('lost session: a signed-in device that reloads without the service falls back to the guest screens', async ({
    page,
    screens,
    service,
  }) => {
    const learner = newLearner();
    await service.signUp(learner);
    await openApp(page);
    await openSignInFromIntroductory(page);
    await signInWithPassword(page, learner);

    // Set after signing in, so that only what the reload sends is counted.
    const renewals = watchRequests(page, '/api/user/refresh-token');
    // The cut comes this late because signing up and signing in need the service.
    await page.route('**/api/**', (route) => route.abort());
    // Recording has to be arranged before the reload it is meant to cover.
    await watchScreensFromNextLoad(page);
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeHidden();
    await expectIntroductory(page);
    await expectNetworkErrorView(page);
    await screens.capture(page, 'introductory');

    expect(renewals, 'the restore tried to renew the stored session once').toHaveLength(1);
    // Looking only at the final screen would miss a signed-in screen that appeared briefly and
    // gave way to the guest one.
    expect((await screensSeen(page)).signedIn, 'no signed-in screen without a renewal').toBe(false);
  });
});
