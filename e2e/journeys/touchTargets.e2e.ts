/*
 * Walks the app screen by screen in a real browser and, at each stop, captures the screen and
 * requires that no control drawn there is smaller than 44 × 44. Guest screens, signed-in screens
 * and a wide window each get their own test. The step helpers do the moving, and one shared check
 * does the capture and the measuring. Since that check sees just what is drawn at that moment,
 * each journey first waits for something the new screen shows, and scrolls where controls sit
 * further down.
 */
import type { Page } from '@playwright/test';

import { accountScreen, openAccountTab, openPasswordChange } from '../steps/account';
import { openApp, openSignInFromIntroductory, signInWithPassword } from '../steps/auth';
import { catalogue, openSearchTab, searchFor, signInAsDemoLearner } from '../steps/catalogue';
import { lessonScreen, openLessonFromHome, openMistakeReport, openMore } from '../steps/lesson';
import { LISTS, openList } from '../steps/lists';
import { expectIntroductory, screen, shown } from '../steps/screens';
import { controlsBelowTouchSize } from '../steps/touchTargets';
import { newLearner } from '../support/learners';
import type { ServiceSession } from '../support/serviceApi';
import { expect, test, type Screens } from '../support/test';

/** What a screen offers a finger or a pointer, each control checked where it is drawn. */
async function expectTouchSized(page: Page, screens: Screens, step: string) {
  // Captured before the assertion, so a failing size check does not skip it.
  await screens.capture(page, step);
  // Comparing the list itself with an empty one, not its length, makes a failure print the
  // controls concerned.
  expect(await controlsBelowTouchSize(page), `controls under 44 × 44 on ${step}`).toEqual([]);
}

/** The service flips a mark, as the lesson screen's control would. */
async function flipMark(page: Page, session: ServiceSession, mark: string, lessonId: string) {
  // The page has not signed in yet at this point, so the session's token travels in the header;
  // the relative path resolves against the configured base URL.
  const answer = await page.request.get(
    `/api/user/${mark}?userId=${session.userId}&lessonId=${lessonId}`,
    { headers: { Authorization: `Bearer ${session.accessToken}` } },
  );
  // Playwright's request does not reject on a 4xx or 5xx answer, so without this a refused flip
  // would surface much later, as a missing row in a list.
  expect(answer.ok()).toBe(true);
}

test.describe('touch targets', () => {
  test('guest screens: every control offers at least 44 × 44, the text links included', async ({
    page,
    screens,
  }) => {
    await openApp(page);
    await expectIntroductory(page);
    await expectTouchSized(page, screens, 'introductory');

    await openSignInFromIntroductory(page);
    await expectTouchSized(page, screens, 'sign-in');

    await shown(page, 'Create account').click();
    await expect(shown(page, 'Create an account')).toBeVisible();
    await expectTouchSized(page, screens, 'sign-up');

    // Returns from sign-up to sign-in, where the password link is.
    await page
      .getByRole('button', { name: 'Sign In', exact: true })
      .filter({ visible: true })
      .click();
    await shown(page, 'Forgot password?').click();
    await expect(shown(page, 'Reset password').first()).toBeVisible();
    await expectTouchSized(page, screens, 'forgot-password');
  });

  test('signed-in screens: the list marks, the lesson bookmark, "More", the pills and the back arrows offer 44 × 44', async ({
    page,
    screens,
    service,
  }) => {
    // A new learner has no marks, so one flip of each sets it; on a lesson already marked, the
    // same call would clear it.
    const learner = newLearner();
    await service.signUp(learner);
    const session = await service.signIn(learner);
    // Taken from the featured lessons because the journey later opens it from its card on the home
    // screen.
    const [lesson] = await service.featuredLessons();
    await flipMark(page, session, 'bookmarked-mark', lesson.id);
    await flipMark(page, session, 'studied-mark', lesson.id);

    await openApp(page);
    await openSignInFromIntroductory(page);
    await signInWithPassword(page, learner);
    await expectTouchSized(page, screens, 'home');

    await openLessonFromHome(page, lesson);
    await expectTouchSized(page, screens, 'lesson');
    await lessonScreen(page).more.scrollIntoViewIfNeeded();
    await expectTouchSized(page, screens, 'lesson-end');
    await openMore(page);
    await expectTouchSized(page, screens, 'more');
    await openMistakeReport(page, lesson.name);
    await expectTouchSized(page, screens, 'report');
    // Two steps back, from the report to "More" and from there to the lesson, whose own back arrow
    // is then pressed.
    await page.goBack();
    await page.goBack();
    await lessonScreen(page).back.click();

    await openSearchTab(page);
    await expectTouchSized(page, screens, 'search');
    await searchFor(page, lesson.name);
    await expect(catalogue.choice(page, 'Newest')).toBeVisible();
    await expectTouchSized(page, screens, 'results');
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    // The caption comes from the service, so the journey depends on no particular level name, but
    // at least one level must exist.
    const levels = (await (await page.request.get('/api/level')).json()) as { levelName: string }[];
    await catalogue.pill(page, levels[0].levelName).click();
    await expect(catalogue.section(page, 'Browse Levels')).toBeVisible();
    await expectTouchSized(page, screens, 'level');

    for (const list of Object.values(LISTS)) {
      await openList(page, list);
      // The locator must match exactly one button, which fits the single lesson marked above.
      await expect(page.getByRole('button', { name: list.rowMark, exact: true })).toBeVisible();
      await expectTouchSized(page, screens, list.tab.toLowerCase());
    }

    await openAccountTab(page);
    await expectTouchSized(page, screens, 'account');
    await accountScreen(page).logout.scrollIntoViewIfNeeded();
    await expectTouchSized(page, screens, 'account-end');
    await openPasswordChange(page);
    await expectTouchSized(page, screens, 'password-change');
    await expect(screen.tabs(page).account).toBeVisible();
  });

  test.describe('on a wide window', () => {
    // Replaces the project's device settings for this group: a 1280 pixel wide window with a
    // pointer and no touch.
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

    test("wide: the strips' previous and next controls and the wrapped level pills offer 44 × 44", async ({
      page,
      screens,
    }) => {
      await signInAsDemoLearner(page);
      // Without this wait the check could pass on a page whose strip controls are not drawn yet,
      // since nothing drawn means nothing too small.
      await expect(
        page.getByRole('button', { name: 'Next lessons in Introductory Course' }),
      ).toBeVisible();
      await expectTouchSized(page, screens, 'wide-home');
      await page.goto('/search/levels/2');
      await expect(catalogue.section(page, 'Browse Levels')).toBeVisible();
      await expectTouchSized(page, screens, 'wide-level');
    });
  });
});
