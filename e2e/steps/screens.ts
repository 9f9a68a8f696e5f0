import { expect, type Locator, type Page } from '@playwright/test';

import { scanOnArrival } from '../support/accessibility';

/**
 * A text as the learner sees it. The navigation stacks keep the screens underneath in the page,
 * hidden, so a text is matched only where it is visible.
 */
export function shown(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/**
 * A stack header's back control. With browser addresses it is a link to the screen below; it
 * shows an arrow alone, so it is named "Back".
 */
export function backControl(page: Page): Locator {
  return page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true });
}

/** What tells the screens apart, by the texts a learner reads on them. */
export const screen = {
  introductory: (page: Page) => ({
    signUp: shown(page, 'Sign Up'),
    signIn: shown(page, 'Sign In'),
  }),
  signIn: (page: Page) => ({
    welcome: shown(page, 'Welcome back!'),
    email: page.getByPlaceholder('Enter email', { exact: true }).filter({ visible: true }),
    password: page.getByPlaceholder('Enter password', { exact: true }).filter({ visible: true }),
    submit: shown(page, 'Sign In'),
    createAccount: shown(page, 'Create account'),
    forgot: shown(page, 'Forgot password?'),
  }),
  signUp: (page: Page) => ({
    title: shown(page, 'Create an account'),
    firstName: page.getByPlaceholder('First Name', { exact: true }).filter({ visible: true }),
    lastName: page.getByPlaceholder('Last Name', { exact: true }).filter({ visible: true }),
    email: page.getByPlaceholder('Enter email', { exact: true }).filter({ visible: true }),
    password: page
      .getByPlaceholder('Pasword (6+ characters)', { exact: true })
      .filter({ visible: true }),
    submit: shown(page, 'Create account'),
    retry: shown(page, 'Retry'),
  }),
  forgotPassword: (page: Page) => ({
    subHeader: shown(
      page,
      'Enter the email associated with your account and we will send you a link to reset your password',
    ),
    email: page.getByRole('textbox').filter({ visible: true }),
    // The title and the button share their caption; the button comes last.
    submit: shown(page, 'Reset password').last(),
    retry: shown(page, 'Retry'),
  }),
  forgotPasswordSucceed: (page: Page) => ({
    header: shown(page, 'Your request has been sent successfully!'),
    subHeader: shown(
      page,
      'Please check your mail box for instructions on how to reset your password. Thank you!',
    ),
    back: shown(page, 'Back to Sign In'),
  }),
  tabs: (page: Page) => ({
    home: page.getByRole('tab', { name: /Home/ }),
    account: page.getByRole('tab', { name: /Account/ }),
  }),
  networkError: (page: Page) => ({
    header: shown(page, 'Sorry.'),
    body: shown(page, "We're having trouble reaching our servers."),
    subtitle: shown(page, 'Try waiting a few minutes and then reopen the app.'),
    statusCode: shown(page, '503'),
  }),
};

export async function expectIntroductory(page: Page) {
  const intro = screen.introductory(page);
  await expect(intro.signUp).toBeVisible();
  await expect(intro.signIn).toBeVisible();
  await scanOnArrival(page, 'introductory');
}

export async function expectSignInScreen(page: Page) {
  const signIn = screen.signIn(page);
  await expect(signIn.welcome).toBeVisible();
  await expect(signIn.email).toBeVisible();
  await expect(signIn.password).toBeVisible();
  await expect(signIn.submit).toBeVisible();
  await scanOnArrival(page, 'sign-in');
}

/** The signed-in app opens on its first tab. */
export async function expectHomeTab(page: Page) {
  await expect(screen.tabs(page).home).toHaveAttribute('aria-selected', 'true');
  await scanOnArrival(page, 'home');
}

export async function expectNetworkErrorView(page: Page) {
  const view = screen.networkError(page);
  await expect(view.header).toBeVisible();
  await expect(view.body).toBeVisible();
  await expect(view.subtitle).toBeVisible();
  await expect(view.statusCode).toBeVisible();
}

/** Every picture element the page holds has arrived and been decoded (none blocked, none lost). */
export async function expectPicturesDrawn(page: Page, atLeast: number) {
  await expect
    .poll(
      () =>
        page.evaluate((least) => {
          const pictures = Array.from(document.images).filter((image) => image.currentSrc !== '');
          return {
            enough: pictures.length >= least,
            missing: pictures
              .filter((image) => !image.complete || image.naturalWidth === 0)
              .map((image) => image.currentSrc),
          };
        }, atLeast),
      { message: `at least ${atLeast} pictures, every one drawn` },
    )
    .toEqual({ enough: true, missing: [] });
}
