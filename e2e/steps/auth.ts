/*
 * Takes a guest from the app's root to the sign-in or sign-up form, and a signed-in learner back
 * out. The steps chain in that order, since the opening ones start from the introductory screen
 * and end once their form shows. The account steps import from here and the reverse, which works
 * because both sides use the imports only inside function bodies.
 */
import { expect, type Page } from '@playwright/test';

import type { Learner } from '../support/learners';
import { accountScreen, openAccountTab } from './account';
import { expectHomeTab, expectIntroductory, expectSignInScreen, screen } from './screens';
import { scanOnArrival } from '../support/accessibility';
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
  await scanOnArrival(page, 'sign-up');
}

/**
 * Returns right after the click without awaiting an outcome, so the caller asserts success or
 * refusal.
 */
export async function submitSignIn(page: Page, email: string, password: string) {
  const form = screen.signIn(page);
  await form.email.fill(email);
  await form.password.fill(password);
  await form.submit.click();
}

/**
 * Reads only the email and password, so a learner with empty names will do.
 */
export async function signInWithPassword(page: Page, learner: Learner) {
  await submitSignIn(page, learner.email, learner.password);
  await expectHomeTab(page);
  await waitForSavedSession(page);
}

/**
 * Leaves the form unsubmitted; pressing the button is up to the caller.
 */
export async function fillSignUp(page: Page, learner: Learner) {
  const form = screen.signUp(page);
  await form.firstName.fill(learner.firstName);
  await form.lastName.fill(learner.lastName);
  await form.email.fill(learner.email);
  await form.password.fill(learner.password);
}

/** "Logout" on the account tab ends the session at once and shows the introductory screen. */
export async function signOut(page: Page) {
  await openAccountTab(page);
  await accountScreen(page).logout.click();
  await expectIntroductory(page);
}
