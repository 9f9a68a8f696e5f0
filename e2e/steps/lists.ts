import { expect, type Page } from '@playwright/test';

import { scanOnArrival } from '../support/accessibility';
import type { ServiceSession } from '../support/serviceApi';
import { catalogue } from './catalogue';
import { lessonScreen, openLessonFromHome } from './lesson';
import { screen, shown } from './screens';

/** A featured lesson with the level it belongs to. */
export interface ListedLesson {
  id: string;
  name: string;
  levelId: string;
  levelName: string;
}

/** What tells the two lists apart, as the learner reads it on the lesson screen and the list. */
export const LISTS = {
  bookmarks: {
    tab: 'Bookmarked',
    endpoint: '/api/user/bookmark',
    mark: 'Bookmark lesson',
    marked: 'Remove bookmark',
    rowMark: 'Remove bookmark',
    removed: 'Lesson un-bookmarked',
    empty: "You don't have any lessons bookmarked for this level yet",
  },
  studied: {
    tab: 'Studied',
    endpoint: '/api/user/studied',
    mark: 'Mark as studied',
    marked: 'Mark as un-studied',
    rowMark: 'Remove studied mark',
    removed: 'Lesson un-studied',
    empty: "You don't have any lessons studied for this level yet",
  },
} as const;

export type PersonalList = (typeof LISTS)[keyof typeof LISTS];

/** The first two lessons the home screen features whose levels differ. */
export async function featuredLessonsOfTwoLevels(
  page: Page,
): Promise<[ListedLesson, ListedLesson]> {
  const answer = await page.request.get('/api/home');
  const { lessons = [] } = (await answer.json()) as { lessons?: ListedLesson[] };
  const [first] = lessons;
  const other = lessons.find((lesson) => lesson.levelId !== first?.levelId);
  if (!first || !other) throw new Error('the home screen features lessons of one level only');
  return [first, other];
}

/** From the home tab, the lesson is opened, marked and left again. */
export async function markFromLessonScreen(page: Page, list: PersonalList, lesson: ListedLesson) {
  await screen.tabs(page).home.click();
  await openLessonFromHome(page, lesson);
  const button = (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await button(list.mark).click();
  await expect(button(list.marked)).toBeVisible();
  await lessonScreen(page).back.click();
}

/** One of the list tabs and what it shows, by role and name. */
export function listScreen(page: Page, list: PersonalList) {
  const row = (lesson: ListedLesson) => catalogue.lessons(page, lesson.name);
  return {
    tab: page.getByRole('tab', { name: new RegExp(list.tab) }),
    title: shown(page, 'Browse Levels'),
    pill: (name: string) =>
      page
        .getByTestId('level-pills')
        .filter({ visible: true })
        .getByRole('radio', { name, exact: true }),
    row,
    // The mark sits beside the row's own button, in the row.
    rowMark: (lesson: ListedLesson) =>
      row(lesson).locator('..').getByRole('button', { name: list.rowMark, exact: true }),
    empty: shown(page, list.empty),
    notices: page.getByRole('alert').filter({ hasText: list.removed }),
  };
}

export async function openList(page: Page, list: PersonalList) {
  const view = listScreen(page, list);
  await view.tab.click();
  await expect(view.title).toBeVisible();
  await scanOnArrival(page, list.tab);
}

/** The ids in the learner's list as the service keeps it. */
export async function listOnService(
  page: Page,
  session: ServiceSession,
  list: PersonalList,
): Promise<string[]> {
  const answer = await page.request.get(
    `${list.endpoint}?userId=${encodeURIComponent(session.userId)}`,
    { headers: { Authorization: `Bearer ${session.accessToken}` } },
  );
  const lessons = (await answer.json()) as { id: string }[];
  return lessons.map((lesson) => String(lesson.id));
}
