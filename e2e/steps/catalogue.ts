import { expect, type Page } from '@playwright/test';

import { scanOnArrival } from '../support/accessibility';
import { runValue } from '../support/runInfo';
import { openApp, openSignInFromIntroductory, signInWithPassword } from './auth';

/** The service's demo learner, made by global setup; journeys only read with it. */
export async function signInAsDemoLearner(page: Page) {
  await openApp(page);
  await openSignInFromIntroductory(page);
  await signInWithPassword(page, {
    firstName: '',
    lastName: '',
    email: runValue('demoEmail'),
    password: runValue('demoPassword'),
  });
}

/**
 * A lesson card or row by its lesson: its name is every text it shows, title first, then the
 * level and the description.
 */
function lessonName(title: string): RegExp {
  const literal = title.replace(/[.*+?^$(){}|[\]\\]/g, '\\$&');
  return new RegExp(`^${literal}(\\s|,|$)`);
}

/** What the catalogue screens offer, by role and name as the learner's tools see them. */
export const catalogue = {
  banner: (page: Page) => page.getByRole('link', { name: 'Banner' }).filter({ visible: true }),
  // A section's title is a level-2 heading; a stack header's title, which may say the same, is
  // the page's level-1 heading.
  section: (page: Page, title: string) =>
    page.getByRole('heading', { level: 2, name: title, exact: true }).filter({ visible: true }),
  browseAll: (page: Page, title: string) =>
    page.getByRole('link', { name: `Browse All ${title}`, exact: true }).filter({ visible: true }),
  lesson: (page: Page, title: string) => catalogue.lessons(page, title).first(),
  lessons: (page: Page, title: string) =>
    page.getByRole('button', { name: lessonName(title) }).filter({ visible: true }),
  searchField: (page: Page) =>
    page.getByRole('textbox', { name: 'Search', exact: true }).filter({ visible: true }),
  pill: (page: Page, text: string) =>
    page.getByRole('button', { name: text, exact: true }).filter({ visible: true }),
  /** One pill of a row of choices (the sort order of the results). */
  choice: (page: Page, text: string) =>
    page.getByRole('radio', { name: text, exact: true }).filter({ visible: true }),
  searchTab: (page: Page) => page.getByRole('tab', { name: /Search/ }),
};

export async function searchFor(page: Page, text: string) {
  const field = catalogue.searchField(page);
  await field.fill(text);
  await field.press('Enter');
}

/** The lesson screen shows the chosen lesson. */
export async function expectLessonOpened(page: Page, name: string) {
  await expect(page.getByText(name).filter({ visible: true }).first()).toBeVisible();
  await scanOnArrival(page, 'lesson');
}

/** The search tab, once its catalogue shows. */
export async function openSearchTab(page: Page) {
  await catalogue.searchTab(page).click();
  await expect(catalogue.searchTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByText('Lesson Library', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await scanOnArrival(page, 'search');
}
