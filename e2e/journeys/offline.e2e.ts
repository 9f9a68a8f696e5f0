import { fillSignUp, openApp } from '../steps/auth';
import { expectIntroductory, expectNetworkErrorView, screen, shown } from '../steps/screens';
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
    await expect(screen.signUp(page).firstName).toHaveValue('');

    await shown(page, 'Sign In').click();
    await screen.signIn(page).forgot.click();
    const reset = screen.forgotPassword(page);
    await reset.email.fill(newLearner().email);
    await reset.submit.click();
    await expectNetworkErrorView(page);
    await expect(reset.email).toBeHidden();
    await screens.capture(page, 'forgot-password');
    await reset.retry.click();
    await expect(reset.subHeader).toBeVisible();
  });
});
