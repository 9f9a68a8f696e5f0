import type { Locator, Page } from '@playwright/test';

import { openApp, openSignInFromIntroductory, signInWithPassword } from '../steps/auth';
import { catalogue, openSearchTab, searchFor } from '../steps/catalogue';
import { lessonScreen, openLessonFromHome } from '../steps/lesson';
import { screen } from '../steps/screens';
import { newLearner } from '../support/learners';
import { expect, test } from '../support/test';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box on screen');
  return box;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The notice of that text, once it is shown. */
async function noticeBox(page: Page, text: string): Promise<Box> {
  const notice = page.getByRole('alert').filter({ hasText: text });
  await expect(notice).toBeVisible();
  return boxOf(notice);
}

/** The tab bar, as the box around its tabs. */
async function tabBarBox(page: Page): Promise<Box> {
  const boxes = await Promise.all(
    ['Home', 'Account'].map((name) => boxOf(page.getByRole('tab', { name: new RegExp(name) }))),
  );
  const top = Math.min(...boxes.map((box) => box.y));
  return { x: 0, y: top, width: page.viewportSize()?.width ?? 0, height: boxes[0].height };
}

test.describe('notices', () => {
  test('notices: they sit at the bottom just above the tab bar, and never over the control just pressed', async ({
    page,
    screens,
    service,
  }) => {
    const learner = newLearner();
    await service.signUp(learner);
    const [lesson] = await service.featuredLessons();
    await openApp(page);
    await openSignInFromIntroductory(page);
    await signInWithPassword(page, learner);

    // From the search tab the lesson opens above the tab bar, which stays in view.
    await openSearchTab(page);
    await searchFor(page, lesson.name);
    await screens.capture(page, 'results');
    await catalogue.lesson(page, lesson.name).click();
    const view = lessonScreen(page);
    await view.bookmark.click();
    const bookmarked = await noticeBox(page, 'Bookmarked');
    const tabs = await tabBarBox(page);
    expect(bookmarked.y + bookmarked.height).toBeLessThanOrEqual(tabs.y);
    // Just above it: in the lower part of the window.
    expect(bookmarked.y).toBeGreaterThan(tabs.y - 120);
    expect(overlaps(bookmarked, await boxOf(view.removeBookmark))).toBe(false);
    await screens.capture(page, 'bookmarked-above-tabs');
    await view.removeBookmark.click();
    const unbookmarked = await noticeBox(page, 'Un-bookmarked');
    expect(unbookmarked.y + unbookmarked.height).toBeLessThanOrEqual(tabs.y);
    await expect(screen.tabs(page).home).toBeVisible();

    // From home the lesson covers the tab bar; its studied control lies near the bottom.
    await screen.tabs(page).home.click();
    await openLessonFromHome(page, lesson);
    await view.markStudied.scrollIntoViewIfNeeded();
    const control = await boxOf(view.markStudied);
    await view.markStudied.click();
    const studied = await noticeBox(page, 'Lesson studied!');
    expect(overlaps(studied, control)).toBe(false);
    expect(overlaps(studied, await boxOf(view.markUnstudied))).toBe(false);
    await screens.capture(page, 'studied-clear-of-its-control');
    // The control can be pressed again at once, with the notice still shown.
    await view.markUnstudied.click();
    const unstudied = await noticeBox(page, 'Lesson un-studied!');
    expect(overlaps(unstudied, await boxOf(view.markStudied))).toBe(false);
  });
});
