import { expect, type Page } from '@playwright/test';

import type { Learner } from '../support/learners';
import { expectHomeTab, expectIntroductory, expectSignInScreen, screen, shown } from './screens';
import { waitForSavedSession } from './session';

/** A fresh device opens the app at its root and waits for the splash to give way. */
export async function openApp(page: Page) {
  await page.goto('/');
}

export async function openSignInFromIntroductory(page: Page) {
  await expectIntroductory(page);
  await screen.introductory(page).signIn.click();
  await expectSignInScreen(page);
}

export async function openSignUpFromIntroductory(page: Page) {
  await expectIntroductory(page);
  await screen.introductory(page).signUp.click();
  await expect(screen.signUp(page).title).toBeVisible();
}

export async function submitSignIn(page: Page, email: string, password: string) {
  const form = screen.signIn(page);
  await form.email.fill(email);
  await form.password.fill(password);
  await form.submit.click();
}

export async function signInWithPassword(page: Page, learner: Learner) {
  await submitSignIn(page, learner.email, learner.password);
  await expectHomeTab(page);
  await waitForSavedSession(page);
}

export async function fillSignUp(page: Page, learner: Learner) {
  const form = screen.signUp(page);
  await form.firstName.fill(learner.firstName);
  await form.lastName.fill(learner.lastName);
  await form.email.fill(learner.email);
  await form.password.fill(learner.password);
}

/**
 * "Logout" on the account tab ends the session at once and shows the introductory screen. Until
 * the account screen is built, its route holds a stand-in whose sign-out issues the same logout.
 */
export async function signOut(page: Page) {
  await screen.tabs(page).account.click();
  const accountStandIn = page.getByTestId('sign-out').filter({ visible: true });
  await shown(page, 'Logout').or(accountStandIn).click();
  await expectIntroductory(page);
}
