import { expect, type Page } from '@playwright/test';

import { scanOnArrival } from '../support/accessibility';
import { newLearner, type Learner } from '../support/learners';
import type { ServiceApi } from '../support/serviceApi';
import { openApp, openSignInFromIntroductory, signInWithPassword } from './auth';
import { screen, shown } from './screens';

/** A button as the learner sees it, by its visible caption. */
function button(page: Page, caption: string) {
  return page.getByRole('button', { name: caption, exact: true }).filter({ visible: true });
}

/** What the account tab and its password-change screen offer, by the texts a learner reads. */
export const accountScreen = (page: Page) => ({
  security: button(page, 'Account security'),
  about: button(page, 'About Lumora'),
  faqs: button(page, 'Frequently asked questions'),
  terms: button(page, 'Terms & Services'),
  privacy: button(page, 'Privacy Policy'),
  logout: button(page, 'Logout'),
  deleteAccount: button(page, 'Delete Account'),
  deletionDialog: page.getByRole('alertdialog', {
    name: 'Warning - You are about to delete your account!',
  }),
  deleteFailure: shown(page, "Unable to delete user's account. Please try again at a later time!"),
});

export const passwordChangeScreen = (page: Page) => ({
  subtitle: shown(page, 'Edit your account security here.'),
  current: page
    .getByPlaceholder('Enter Current Password', { exact: true })
    .filter({ visible: true }),
  next: page.getByPlaceholder('Enter New Password', { exact: true }).filter({ visible: true }),
  confirmation: page
    .getByPlaceholder('Re-type New Password', { exact: true })
    .filter({ visible: true }),
  submit: button(page, 'Change Password'),
  mismatch: shown(page, 'Confirm password must be the same as new password!'),
  success: shown(page, 'Your password has been updated successfully!'),
});

/** The account tab, once its profile has loaded and the settings show. */
export async function openAccountTab(page: Page) {
  await screen.tabs(page).account.click();
  await expect(accountScreen(page).logout).toBeVisible();
  await scanOnArrival(page, 'account');
}

/** A learner of their own, signed up through the service, signed in and on the account tab. */
export async function openAccountAsNewLearner(page: Page, service: ServiceApi): Promise<Learner> {
  const learner = newLearner();
  await service.signUp(learner);
  await openApp(page);
  await openSignInFromIntroductory(page);
  await signInWithPassword(page, learner);
  await openAccountTab(page);
  return learner;
}

export async function openPasswordChange(page: Page) {
  await accountScreen(page).security.click();
  await expect(passwordChangeScreen(page).subtitle).toBeVisible();
  await scanOnArrival(page, 'password-change');
}

export async function fillPasswordChange(
  page: Page,
  current: string,
  next: string,
  confirmation = next,
) {
  const form = passwordChangeScreen(page);
  await form.current.fill(current);
  await form.next.fill(next);
  await form.confirmation.fill(confirmation);
}

/** "Delete Account", then "OK" in the warning dialog. */
export async function deleteAccount(page: Page) {
  const account = accountScreen(page);
  await account.deleteAccount.click();
  await expect(account.deletionDialog).toBeVisible();
  await account.deletionDialog.getByRole('button', { name: 'OK', exact: true }).click();
}
