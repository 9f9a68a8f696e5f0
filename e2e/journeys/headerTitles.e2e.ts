import type { Page } from '@playwright/test';

import { accountScreen, openAccountTab } from '../steps/account';
import { catalogue, signInAsDemoLearner } from '../steps/catalogue';
import { lessonScreen } from '../steps/lesson';
import { backControl } from '../steps/screens';
import { expect, test } from '../support/test';

/** The stack header's title, which is the page's level-1 heading. */
function headerTitle(page: Page, name: string) {
  // Restricted to level 1, as a page may repeat the same name in a lower heading. The visible
  // filter leaves out headings of screens that are still in the document but not shown.
  return page.getByRole('heading', { level: 1, name, exact: true }).filter({ visible: true });
}

/** Every stack header title shown that says anything. */
function headerTitles(page: Page) {
  return page
    .getByRole('heading', { level: 1 })
    .filter({ visible: true })
    .filter({ hasText: /\S/ });
}

test.describe('header titles', () => {
  test('titles: a lesson opened by its address is named by its record; a level page and a section page of a lesson show a back control and no title; the banner page takes the title of the page; the help pages keep theirs', async ({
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

    // A lesson's section page and a level's page: a back control and no title in the header,
    // while the browser's window still names what they show.
    await lessonScreen(page).dialogue.click();
    await expect(page.frameLocator('iframe').getByText('Dialogue').first()).toBeVisible();
    await expect(backControl(page)).toBeVisible();
    await expect(headerTitles(page)).toHaveCount(0);
    await expect(page).toHaveTitle(`${lesson.name}: dialogue - Lumora`);
    await screens.capture(page, 'dialogue-page');

    const level = levels[levels.length - 1];
    await page.goto(`/search/levels/${level.id}`);
    await expect(
      page.getByRole('heading', { level: 2, name: level.levelName, exact: true }),
    ).toBeVisible();
    await expect(backControl(page)).toBeVisible();
    await expect(headerTitles(page)).toHaveCount(0);
    await expect(page).toHaveTitle(`${level.levelName} - Lumora`);
    await screens.capture(page, 'level-by-address');

    // The home banner's page has no title of its own to show but the page's.
    await page.goto('/home');
    await catalogue.banner(page).click();
    await expect(headerTitles(page)).toHaveCount(1);
    await expect(headerTitles(page)).not.toHaveText(/^(WebView)?$/);
    await screens.capture(page, 'banner-page');
    await page.goBack();

    await openAccountTab(page);
    await accountScreen(page).about.click();
    await expect(headerTitle(page, 'Back to Account')).toBeVisible();
    await screens.capture(page, 'help-page');
  });
});
