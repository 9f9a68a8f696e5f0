/*
 * Checks the sign-up form twice over: an invalid first name keeps everything on the page, and a
 * valid form sends exactly what was typed and leads to the sign-in screen. Both journeys start
 * watching sign-up requests before the app opens, fill the form through the shared step, and then
 * judge the screen and the request list together.
 */
import { fillSignUp, openApp, openSignUpFromIntroductory } from '../steps/auth';
import { errorColour } from '../steps/colours';
import { bodyOf, watchRequests } from '../steps/network';
import { expectSignInScreen, screen, shown } from '../steps/screens';
import { newLearner } from '../support/learners';
import { expect, test } from '../support/test';

// Long enough for a request that a press did send to have left the page.
const QUIET_MS = 1000;

test.describe('sign-up', () => {
  test('short first name: its error shows and nothing is sent', async ({
    page,
    scheme,
    screens,
  }) => {
    const signUps = watchRequests(page, '/api/user/signup');
    await openApp(page);
    await openSignUpFromIntroductory(page);
    await expect(shown(page, 'Terms of Use and Privacy Policy')).toBeVisible();
    await expect(shown(page, 'Have an account?')).toBeVisible();
    await screens.capture(page, 'empty-form');

    // The spread comes first, so the one-letter name replaces the learner's own and the first name
    // is the field at fault.
    await fillSignUp(page, { ...newLearner(), firstName: 'A' });
    const error = shown(page, 'First name must be at least 2 characters');
    await expect(error).toBeVisible();
    await expect(error).toHaveCSS('color', errorColour(scheme));
    await screen.signUp(page).submit.click();
    // The count below is read once, without retrying, so a late request needs this time to show
    // up.
    await page.waitForTimeout(QUIET_MS);
    expect(signUps, 'no sign-up request for an invalid form').toHaveLength(0);
    await expect(screen.signUp(page).title).toBeVisible();
    await screens.capture(page, 'first-name-too-short');

    // One more letter makes the name acceptable and takes the error away.
    await screen.signUp(page).firstName.fill('Al');
    await expect(error).toBeHidden();
  });

  test('sign-up: the typed values are sent and the sign-in screen follows', async ({
    page,
    screens,
  }) => {
    const learner = newLearner();
    const signUps = watchRequests(page, '/api/user/signup');
    await openApp(page);
    await openSignUpFromIntroductory(page);
    await fillSignUp(page, learner);
    await screens.capture(page, 'filled-form');

    // Set up before the press so that a fast answer is not missed. The address must end in this
    // path; one with a query string would not match.
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/user/signup'));
    await screen.signUp(page).submit.click();
    expect(await (await answer).json()).toMatchObject({ succeed: true });
    await expectSignInScreen(page);
    await expect(screen.signUp(page).title).toBeHidden();
    await screens.capture(page, 'sign-in');

    expect(signUps).toHaveLength(1);
    // The comparison is exact: a missing, renamed or additional field in the body fails the
    // journey.
    expect(bodyOf(signUps[0])).toEqual({
      firstName: learner.firstName,
      lastName: learner.lastName,
      email: learner.email,
      password: learner.password,
    });
    // The success text is not carried over to the sign-in screen.
    await expect(page.getByText('Your account has been created', { exact: false })).toBeHidden();
  });
});
