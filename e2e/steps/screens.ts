import { expect, type Page } from '@playwright/test';

/** What tells the screens apart, by the texts a learner reads on them. */
export const screen = {
  introductory: (page: Page) => ({
    signUp: page.getByText('Sign Up', { exact: true }),
    signIn: page.getByText('Sign In', { exact: true }),
  }),
  signIn: (page: Page) => ({
    welcome: page.getByText('Welcome back!', { exact: true }),
    email: page.getByPlaceholder('Enter email', { exact: true }),
    password: page.getByPlaceholder('Enter password', { exact: true }),
    submit: page.getByText('Sign In', { exact: true }),
    createAccount: page.getByText('Create account', { exact: true }),
    forgot: page.getByText('Forgot password?', { exact: true }),
  }),
  signUp: (page: Page) => ({
    title: page.getByText('Create an account', { exact: true }),
    firstName: page.getByPlaceholder('First Name', { exact: true }),
    lastName: page.getByPlaceholder('Last Name', { exact: true }),
    email: page.getByPlaceholder('Enter email', { exact: true }),
    password: page.getByPlaceholder('Pasword (6+ characters)', { exact: true }),
    submit: page.getByText('Create account', { exact: true }),
    retry: page.getByText('Retry', { exact: true }),
  }),
  forgotPassword: (page: Page) => ({
    subHeader: page.getByText(
      'Enter the email associated with your account and we will send you a link to reset your password',
      { exact: true },
    ),
    email: page.getByRole('textbox'),
    // The title and the button share their caption; the button comes last.
    submit: page.getByText('Reset password', { exact: true }).last(),
    retry: page.getByText('Retry', { exact: true }),
  }),
  forgotPasswordSucceed: (page: Page) => ({
    header: page.getByText('Your request has been sent successfully!', { exact: true }),
    subHeader: page.getByText(
      'Please check your mail box for instructions on how to reset your password. Thank you!',
      { exact: true },
    ),
    back: page.getByText('Back to Sign In', { exact: true }),
  }),
  tabs: (page: Page) => ({
    home: page.getByRole('tab', { name: /^Home\b/ }),
    account: page.getByRole('tab', { name: /^Account\b/ }),
  }),
  networkError: (page: Page) => ({
    header: page.getByText('Sorry.', { exact: true }),
    body: page.getByText("We're having trouble reaching our servers.", { exact: true }),
    subtitle: page.getByText('Try waiting a few minutes and then reopen the app.', { exact: true }),
    statusCode: page.getByText('503', { exact: true }),
  }),
};

export async function expectIntroductory(page: Page) {
  const intro = screen.introductory(page);
  await expect(intro.signUp).toBeVisible();
  await expect(intro.signIn).toBeVisible();
}

export async function expectSignInScreen(page: Page) {
  const signIn = screen.signIn(page);
  await expect(signIn.welcome).toBeVisible();
  await expect(signIn.email).toBeVisible();
  await expect(signIn.password).toBeVisible();
  await expect(signIn.submit).toBeVisible();
}

/** The signed-in app opens on its first tab. */
export async function expectHomeTab(page: Page) {
  await expect(screen.tabs(page).home).toHaveAttribute('aria-selected', 'true');
}

export async function expectNetworkErrorView(page: Page) {
  const view = screen.networkError(page);
  await expect(view.header).toBeVisible();
  await expect(view.body).toBeVisible();
  await expect(view.subtitle).toBeVisible();
  await expect(view.statusCode).toBeVisible();
}
