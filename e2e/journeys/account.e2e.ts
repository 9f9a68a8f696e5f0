/*
 * Drives the account tab in a browser: the profile and a help page, the deletion of an account,
 * and a change of password. Each test enters through openAccountAsNewLearner and goes on with the
 * learner it returns, whose password is also the base of the wrong and the new one. Request
 * watchers are started before the action they are to count, and the arrays they return keep
 * filling, so one array can show first that nothing was sent and later that exactly one request
 * was. The steps build on each other and cannot be reordered.
 */
import {
  deleteAccount,
  fillPasswordChange,
  openAccountAsNewLearner,
  openPasswordChange,
  accountScreen,
  passwordChangeScreen,
} from '../steps/account';
import {
  openSignInFromIntroductory,
  signInWithPassword,
  signOut,
  submitSignIn,
} from '../steps/auth';
import { errorColour } from '../steps/colours';
import { bodyOf, watchRequests } from '../steps/network';
import { backControl, expectIntroductory, screen, shown } from '../steps/screens';
import { expect, test } from '../support/test';

// Long enough for a request or a biometric prompt, had one been started, to show.
const QUIET_MS = 1500;
/**
 * Written as the browser reports a computed colour, which is what toHaveCSS compares with. One
 * value serves both colour schemes, unlike the error colour, which is looked up by scheme.
 */
const GREEN = 'rgb(25, 135, 84)';

test.describe('account', () => {
  test('account screen: the profile, a help page in the account stack, and back', async ({
    page,
    screens,
    service,
  }) => {
    const learner = await openAccountAsNewLearner(page, service);
    await expect(shown(page, `${learner.firstName} ${learner.lastName}`)).toBeVisible();
    await expect(shown(page, learner.email)).toBeVisible();
    await screens.capture(page, 'settings');

    await accountScreen(page).privacy.click();
    await expect(shown(page, 'Back to Account')).toBeVisible();
    // Locators on the page do not reach into an iframe, so the heading has to be sought through
    // the frame itself.
    const frame = page.frameLocator('iframe[title="Web page"]');
    await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    // The tab bar stays: the page opened inside the account tab's own stack.
    await expect(screen.tabs(page).account).toHaveAttribute('aria-selected', 'true');
    await screens.capture(page, 'privacy-page');

    await backControl(page).click();
    await expect(accountScreen(page).logout).toBeVisible();
    await expect(shown(page, learner.email)).toBeVisible();
  });

  test('account deletion: "Cancel" keeps the account; after "OK" the introductory screen shows and the old password no longer signs in', async ({
    page,
    scheme,
    screens,
    service,
  }) => {
    const learner = await openAccountAsNewLearner(page, service);
    // Asked while the account still exists: the service's words for a wrong password. The same
    // text is expected after the deletion, so a deleted account must be refused exactly as a wrong
    // password is.
    const refusal = await service.wrongPasswordRefusal(learner, `${learner.password}-wrong`);
    const deletions = watchRequests(page, '/api/user/delete-user');

    const account = accountScreen(page);
    await account.deleteAccount.click();
    await expect(account.deletionDialog).toBeVisible();
    await expect(account.deletionDialog).toContainText('removed for good');
    await screens.capture(page, 'warning');
    await account.deletionDialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(account.deletionDialog).toBeHidden();
    // The length check below looks once and does not retry, so without this pause a request sent
    // slightly late would go unnoticed.
    await page.waitForTimeout(QUIET_MS);
    expect(deletions, '"Cancel" sends nothing').toHaveLength(0);

    await deleteAccount(page);
    await expectIntroductory(page);
    // The array has been filling since before "Cancel", so a length of one covers both choices:
    // none from "Cancel" and a single request from "OK".
    expect(deletions).toHaveLength(1);
    await screens.capture(page, 'deleted');

    // The device forgot the learner first: the sign-in screen offers no biometric sign-in.
    const biometric = [
      watchRequests(page, '/api/user/save-pb-key'),
      watchRequests(page, '/api/user/biometric-auth'),
    ];
    await openSignInFromIntroductory(page);
    await page.waitForTimeout(QUIET_MS);
    // This has to stand before the password is submitted: it speaks only of what opening the
    // sign-in screen sets off. Both watchers' arrays are merged here, at the moment of the check.
    expect(biometric.flat()).toHaveLength(0);
    await submitSignIn(page, learner.email, learner.password);
    const message = shown(page, refusal);
    await expect(message).toBeVisible();
    await expect(message).toHaveCSS('color', errorColour(scheme));
    await screens.capture(page, 'old-password-refused');
    await expect(screen.tabs(page).home).toBeHidden();
  });
});

test.describe('password change', () => {
  test('password change: a mismatch sends nothing, a change succeeds, logout lands on the introductory screen and the new password signs in', async ({
    page,
    scheme,
    screens,
    service,
  }) => {
    const learner = await openAccountAsNewLearner(page, service);
    const changes = watchRequests(page, '/api/user/changepassword');
    await openPasswordChange(page);
    await screens.capture(page, 'empty-form');

    // The confirmation typed below adds one more letter: a password "abc" gives "abc-new" as the
    // new one and "abc-newx" as its confirmation, which differ only at the end.
    const newPassword = `${learner.password}-new`;
    const form = passwordChangeScreen(page);
    await fillPasswordChange(page, learner.password, newPassword, `${newPassword}x`);
    await form.submit.click();
    await expect(form.mismatch).toBeVisible();
    await expect(form.mismatch).toHaveCSS('color', errorColour(scheme));
    await page.waitForTimeout(QUIET_MS);
    expect(changes, 'a mismatch is not sent').toHaveLength(0);
    await screens.capture(page, 'mismatch');

    // Only the confirmation is typed again. The old and the new password must have survived the
    // refused attempt, which the request body checked below confirms.
    await form.confirmation.fill(newPassword);
    await form.submit.click();
    await expect(form.success).toBeVisible();
    await expect(form.success).toHaveCSS('color', GREEN);
    await expect(form.mismatch).toBeHidden();
    // A successful change leaves the new password standing in its field; the form is not emptied.
    await expect(form.next).toHaveValue(newPassword);
    // Counted over both presses of the button: the mismatch added nothing and the corrected form
    // was sent once.
    expect(changes).toHaveLength(1);
    expect(bodyOf(changes[0])).toMatchObject({ oldPassword: learner.password, newPassword });
    await screens.capture(page, 'changed');

    await signOut(page);
    await screens.capture(page, 'signed-out');

    await openSignInFromIntroductory(page);
    // The learner object still carries the old password, so a copy with the new one is handed
    // over.
    await signInWithPassword(page, { ...learner, password: newPassword });
  });
});
