/*
 * Checks which title the header shows when a screen is reached by its address, where no earlier
 * screen could have handed over a name. The expected names come from the service, and headerTitle
 * then finds them in the page. The lesson is also reloaded and its dialogue opened, and a help
 * page serves as the contrast, with a fixed title.
 */
import type { Page } from '@playwright/test';

import { accountScreen, openAccountTab } from '../steps/account';
import { signInAsDemoLearner } from '../steps/catalogue';
import { lessonScreen } from '../steps/lesson';
import { expect, test } from '../support/test';

/** The stack header's title, which is the page's level-1 heading. */
function headerTitle(page: Page, name: string) {
  // Restricted to level 1, as a page may repeat the same name in a lower heading. The visible
  // filter leaves out headings of screens that are still in the document but not shown.
  return page.getByRole('heading', { level: 1, name, exact: true }).filter({ visible: true });
}

test.describe('header titles', () => {
  test('titles: a lesson and a level opened by their addresses, and a lesson page, are named by what they show; the help pages keep theirs', async ({
    page,
    screens,
    service,
  }) => {
    const [lesson] = await service.featuredLessons();
    const levels = (await (await page.request.get('/api/level')).json()) as {
      id: string;
      levelName: string;
    }[];
    await signInAsDemoLearner(page);

    // An address carries the lesson's id alone, and so does a reload.
    await page.goto(`/lessons/${lesson.id}`);
    await expect(headerTitle(page, lesson.name)).toBeVisible();
    await expect(page).toHaveTitle(`${lesson.name} - Lumora`);
    await screens.capture(page, 'lesson-by-address');
    await page.reload();
    await expect(headerTitle(page, lesson.name)).toBeVisible();

    await lessonScreen(page).dialogue.click();
    await expect(headerTitle(page, `${lesson.name}: dialogue`)).toBeVisible();
    await screens.capture(page, 'dialogue-page');

    const level = levels[levels.length - 1];
    await page.goto(`/search/levels/${level.id}`);
    await expect(headerTitle(page, level.levelName)).toBeVisible();
    // The level's name also stands in the page's body, as a level-2 heading; the two checks
    // together show that header and content agree.
    await expect(
      page.getByRole('heading', { level: 2, name: level.levelName, exact: true }),
    ).toBeVisible();
    await screens.capture(page, 'level-by-address');

    await openAccountTab(page);
    await accountScreen(page).about.click();
    // The help page is titled by the way back, not by its own subject.
    await expect(headerTitle(page, 'Back to Account')).toBeVisible();
    await screens.capture(page, 'help-page');
  });
});
