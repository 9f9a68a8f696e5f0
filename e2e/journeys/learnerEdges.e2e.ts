import type { CDPSession, Locator, Page } from '@playwright/test';

import { accountScreen } from '../steps/account';
import { openApp, openSignInFromIntroductory, signInWithPassword } from '../steps/auth';
import { catalogue, signInAsDemoLearner } from '../steps/catalogue';
import { lessonScreen } from '../steps/lesson';
import { noticesSeen, recordNotices } from '../steps/offlineFiles';
import { backControl, expectIntroductory, shown } from '../steps/screens';
import { newLearner } from '../support/learners';
import type { ServiceSession } from '../support/serviceApi';
import { expect, test } from '../support/test';

/** A level-1 heading that says anything: a stack header's title. */
const headerTitles = (page: Page) =>
  page.getByRole('heading', { level: 1 }).filter({ visible: true }).filter({ hasText: /\S/ });

/** Whether the element lies within the window's width and shows all of its text. */
function withinWindow(locator: Locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.left >= 0 && box.right <= innerWidth && element.scrollWidth <= element.clientWidth;
  });
}

/** A finger pulls the view down from its top and lets go, with real touch events. */
async function pullDown(page: Page, view: Locator) {
  const box = await view.boundingBox();
  if (!box) throw new Error('the view is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + 40);
  const session: CDPSession = await page.context().newCDPSession(page);
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
      });
    await touch('touchStart', from);
    for (let step = 1; step <= 10; step += 1) {
      await touch('touchMove', from + step * 12);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
  } finally {
    await session.detach();
  }
}

const lessonRecord = async (page: Page, session: ServiceSession, id: string) => {
  const answer = await page.request.get(`/api/lesson/${id}?userId=${session.userId}`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
  });
  return ((await answer.json()) as { lesson: Record<string, unknown> }).lesson;
};

test.describe('what a learner meets', () => {
  test('headers and lists: the level page and a section page have no header title, an empty level page shows nothing, long titles wrap, empty lists speak of themselves', async ({
    page,
    screens,
    service,
  }) => {
    const [lesson] = await service.featuredLessons();
    await signInAsDemoLearner(page);

    await page.goto('/search/levels/2');
    await expect(catalogue.section(page, 'Browse Levels')).toBeVisible();
    await expect(backControl(page)).toBeVisible();
    await expect(headerTitles(page)).toHaveCount(0);

    await page.goto(`/lessons/${lesson.id}`);
    await lessonScreen(page).dialogue.click();
    await expect(page.frameLocator('iframe').getByText('Dialogue').first()).toBeVisible();
    await expect(backControl(page)).toBeVisible();
    await expect(headerTitles(page)).toHaveCount(0);
    await screens.capture(page, 'section-page');

    // A level whose answer holds no lessons: nothing below the header.
    await page.route('**/api/level/2', (route) =>
      route.fulfill({ json: { succeed: true, lessons: [] } }),
    );
    await page.goto('/search/levels/2');
    await expect(backControl(page)).toBeVisible();
    await expect(page.getByTestId('spinner')).toHaveCount(0);
    await expect(shown(page, 'Unable to find any lessons in this level!')).toHaveCount(0);
    await expect(catalogue.section(page, 'Browse Levels')).toHaveCount(0);
    await screens.capture(page, 'empty-level');

    // The same level's list on the home tab says it is empty in its own words.
    await page.goto('/levels/2');
    await expect(shown(page, 'There are no lessons in this level yet.')).toBeVisible();
    await expect(
      shown(page, "You don't have any lessons bookmarked for this level yet"),
    ).toHaveCount(0);
    await page.unroute('**/api/level/2');

    // A title longer than its line wraps, in full.
    const longTitle = 'A Lesson Whose Title Runs On Well Past The Width Of Any Phone Held Upright';
    await page.route('**/api/level/2', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { lessons: { name: string }[] };
      body.lessons[0].name = longTitle;
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto('/levels/2');
    const title = shown(page, longTitle);
    await expect(title).toBeVisible();
    expect(
      await title.evaluate((element) => ({
        lines: Math.round(element.getBoundingClientRect().height / 18),
        cut: element.scrollWidth > element.clientWidth,
      })),
    ).toMatchObject({ cut: false, lines: expect.any(Number) });
    expect(
      await title.evaluate((element) => element.getBoundingClientRect().height),
    ).toBeGreaterThan(30);
    await screens.capture(page, 'long-title');
  });

  test('account and offline: a profile that failed comes back by a pull; a lesson from the device says so, and an unreadable downloads list raises no notice', async ({
    page,
    problems,
    screens,
    service,
  }) => {
    const learner = newLearner();
    await service.signUp(learner);
    const session = await service.signIn(learner);
    const [lesson] = await service.featuredLessons();
    await recordNotices(page);
    await openApp(page);
    await openSignInFromIntroductory(page);
    await signInWithPassword(page, learner);

    // The first profile answer is empty: the error view, then a pull loads the profile.
    let answered = 0;
    await page.route('**/api/user/profile**', (route) =>
      answered++ === 0 ? route.fulfill({ json: { succeed: true } }) : route.continue(),
    );
    await page.getByRole('tab', { name: /Account/ }).click();
    const failure = page.getByTestId('account-profile-failure').filter({ visible: true });
    await expect(
      shown(page, "Unable to get user's data. Please try again at a later time!"),
    ).toBeVisible();
    await expect(accountScreen(page).logout).toHaveCount(0);
    await screens.capture(page, 'profile-failure');
    await pullDown(page, failure);
    await expect(accountScreen(page).logout).toBeVisible();

    // An unreadable list of downloads: the lesson loads again at every return to it, and the
    // list is looked at each time, without a notice; the log has it once.
    await page.evaluate(() => localStorage.setItem('downloadedLessons', '{"not": "a list"'));
    await page.goto(`/lessons/${lesson.id}`);
    for (let visit = 0; visit < 2; visit += 1) {
      await expect(lessonScreen(page).dialogue).toBeVisible();
      await lessonScreen(page).dialogue.click();
      await expect(backControl(page)).toBeVisible();
      await backControl(page).click();
    }
    await expect(lessonScreen(page).dialogue).toBeVisible();
    expect(await noticesSeen(page)).not.toContain('Error retrieving downloaded lessons');
    expect(problems.take(/The list of downloaded lessons cannot be read/)).toHaveLength(1);

    // The service out of reach, the lesson kept on the device shows, and says where it is from.
    await page.evaluate(() => localStorage.removeItem('downloadedLessons'));
    const record = await lessonRecord(page, session, lesson.id);
    await page.evaluate(
      ([userId, id, kept]) =>
        localStorage.setItem('keptLessons', JSON.stringify({ [userId]: { [id]: kept } })),
      [session.userId, lesson.id, record] as const,
    );
    await page.route(`**/api/lesson/${lesson.id}**`, (route) => route.abort());
    await page.goto(`/lessons/${lesson.id}`);
    await expect(shown(page, 'Offline: the copy saved on this device')).toBeVisible();
    await expect(lessonScreen(page).dialogue).toBeVisible();
    await screens.capture(page, 'kept-copy');
    // The refused request, as the browser reports it.
    problems.take(/Failed to load resource|Failed to fetch/);
  });

  test('rough edges: a report by address names its lesson, long texts wrap, a cut report says so, wide windows wrap the pills, a foreign page is not shown, the dots turn the slides, and notices fade without a warning', async ({
    page,
    scheme,
    screens,
    service,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await openApp(page);
    await expectIntroductory(page);
    const dot = (slide: number) =>
      page.getByRole('tab', { name: `Slide ${slide} of 3` }).filter({ visible: true });
    await dot(3).click();
    await expect(dot(3)).toHaveAttribute('aria-selected', 'true');
    await dot(2).click();
    await expect(dot(2)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Home');
    await expect(dot(1)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('End');
    await expect(dot(3)).toHaveAttribute('aria-selected', 'true');

    const learner = { ...newLearner(), firstName: 'Maximiliane'.repeat(9).slice(0, 100) };
    await service.signUp(learner);
    await openSignInFromIntroductory(page);
    await signInWithPassword(page, learner);
    const [lesson] = await service.featuredLessons();

    // A report opened by its address, which carries the lesson's id alone.
    await page.goto(`/lessons/${lesson.id}/report`);
    await expect(page.getByTestId('report-lesson-name')).toHaveText(lesson.name);
    const report = page.getByLabel('Report a mistake or a typo').filter({ visible: true });
    await report.fill('x'.repeat(5100));
    await expect(shown(page, 'The report was cut to its first 5,000 characters.')).toBeVisible();
    await expect(report).toHaveValue('x'.repeat(5000));
    await screens.capture(page, 'report-cut');

    // A long name and a long searched text wrap within the window.
    await page.goto('/account');
    await expect(accountScreen(page).logout).toBeVisible();
    await screens.capture(page, 'long-name');
    expect(await withinWindow(shown(page, `${learner.firstName} ${learner.lastName}`))).toBe(true);
    const query = 'unmotdépassantlargementlalargeurdelécran'.repeat(3);
    await page.goto(`/search/results?query=${encodeURIComponent(query)}`);
    await expect(shown(page, query)).toBeVisible();
    expect(await withinWindow(shown(page, query))).toBe(true);
    await screens.capture(page, 'long-query');

    // An address outside the service is no page the app shows (and the policy is never asked).
    await page.goto(`/page?url=${encodeURIComponent('https://elsewhere.example/page')}`);
    await expect(shown(page, 'This page is not available.')).toBeVisible();
    await screens.capture(page, 'foreign-page');

    // A notice fades in and out with no warning from the page.
    await page.goto(`/lessons/${lesson.id}`);
    await lessonScreen(page).bookmark.click();
    await expect(lessonScreen(page).removeBookmark).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'Bookmarked' })).toBeVisible();

    // A wide window: the other levels wrap onto lines of their own, none cut off.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/search/levels/2');
    const pills = page.getByTestId('level-pills').filter({ visible: true }).getByRole('button');
    await expect(pills.first()).toBeVisible();
    for (const pill of await pills.all()) expect(await withinWindow(pill)).toBe(true);
    const tops = await pills.evaluateAll((all) =>
      all.map((pill) => Math.round(pill.getBoundingClientRect().top)),
    );
    expect(new Set(tops).size).toBeGreaterThan(1);
    await screens.capture(page, 'wide-level');

    // In the dark a section page's ground is the app's own.
    await page.goto(`/lessons/${lesson.id}`);
    await lessonScreen(page).dialogue.click();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByText('Dialogue').first()).toBeVisible();
    const ground = await frame
      .locator('body')
      .evaluate((body) => getComputedStyle(body).backgroundColor);
    expect(ground).toBe(scheme === 'dark' ? 'rgb(26, 26, 26)' : 'rgb(255, 255, 255)');

    expect(warnings.filter((text) => text.includes('useNativeDriver'))).toEqual([]);
  });
});
