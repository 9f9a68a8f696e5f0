/*
 * Checks the browsing screens against the service's own answers: each test reads the JSON for a
 * list, signs in as the demo learner, and expects the lessons or levels named there on screen. No
 * lesson name is written down here, so the tests follow whatever catalogue the service holds. They
 * do rely on the lists having entries, since the first one is used directly. The fixed texts, such
 * as section titles and sort choices, belong to the app's screens.
 */
import { expect, type Page } from '@playwright/test';

import {
  catalogue,
  expectLessonOpened,
  openSearchTab,
  searchFor,
  signInAsDemoLearner,
} from '../steps/catalogue';
import { shown } from '../steps/screens';
import { test } from '../support/test';

/**
 * The fields of a lesson as the service sends them. Ids are strings, so ordering by id needs a
 * conversion to numbers first.
 */
interface Lesson {
  id: string;
  name: string;
  levelName: string;
  levelId: string;
}

/**
 * The path is resolved against the configured base address, and the request shares the page's
 * cookies. T is only the caller's statement of the shape: neither the status nor the content is
 * checked here, so an unexpected answer shows up later, where a property is read.
 */
async function serviceJson<T>(page: Page, path: string): Promise<T> {
  const answer = await page.request.get(path);
  return (await answer.json()) as T;
}

test.describe('catalogue', () => {
  test('home: the demo learner browses the strips, a level through "Browse All", then a lesson', async ({
    page,
    screens,
  }) => {
    const home = await serviceJson<{ lessons: Lesson[] }>(page, '/api/home');
    // Matches by part of the name, so "Low Elementary" counts too. The filter keeps the service's
    // order, which makes the first match the lesson looked for under the "Elementary" section.
    const elementary = home.lessons.filter((lesson) => lesson.levelName.includes('Elementary'));
    // The level that "Browse All" beside "Elementary" is expected to open; its first lesson is
    // looked for there, next to the title "Low Elementary".
    const level = await serviceJson<{ lessons: Lesson[] }>(page, '/api/level/2');

    await signInAsDemoLearner(page);
    await expect(catalogue.banner(page)).toBeVisible();
    await expect(catalogue.section(page, 'Introductory Course')).toBeVisible();
    await expect(catalogue.lesson(page, home.lessons[0].name)).toBeVisible();
    await screens.capture(page, 'home');

    await catalogue.section(page, 'Elementary').scrollIntoViewIfNeeded();
    await expect(catalogue.lesson(page, elementary[0].name)).toBeVisible();
    await screens.capture(page, 'home-elementary');
    await catalogue.browseAll(page, 'Elementary').click();
    await expect(shown(page, 'Low Elementary').first()).toBeVisible();
    await expect(catalogue.lesson(page, level.lessons[0].name)).toBeVisible();
    await screens.capture(page, 'level-lessons');

    await catalogue.lesson(page, level.lessons[0].name).click();
    await expectLessonOpened(page, level.lessons[0].name);
    await screens.capture(page, 'lesson');
  });

  test('search: a word finds lessons, "Oldest" sorts them by id, a row opens its lesson', async ({
    page,
    screens,
  }) => {
    const word = 'the';
    const found = await serviceJson<Lesson[]>(page, `/api/search-lesson?search=${word}`);
    // Sorted in a copy, because sort works in place and found[0] is still needed in the service's
    // order. Ids are compared as numbers: as text "10" would come before "9", while 9 - 10 = -1
    // puts 9 first.
    const oldest = [...found].sort((a, b) => Number(a.id) - Number(b.id));

    await signInAsDemoLearner(page);
    await openSearchTab(page);
    await expect(shown(page, 'Lesson Library')).toBeVisible();
    await expect(shown(page, 'Browse levels')).toBeVisible();
    await screens.capture(page, 'search');

    await searchFor(page, word);
    // "Newest" is the choice in force before anything is clicked, and the service's own order is
    // what the list is compared with.
    await expect(catalogue.choice(page, 'Newest')).toBeChecked();
    await expect(catalogue.lesson(page, found[0].name)).toBeVisible();
    await screens.capture(page, 'results-newest');

    await catalogue.choice(page, 'Oldest').click();
    await expect(catalogue.choice(page, 'Oldest')).toBeChecked();
    // Both choices are checked, so that picking one is shown to release the other.
    await expect(catalogue.choice(page, 'Newest')).not.toBeChecked();
    await expect(catalogue.lesson(page, oldest[0].name)).toBeVisible();
    await screens.capture(page, 'results-oldest');

    await catalogue.lesson(page, oldest[0].name).click();
    await expectLessonOpened(page, oldest[0].name);
    await screens.capture(page, 'lesson');
  });

  test('free lessons: "Browse All" after the free strip lists them; their page by level offers the level picker', async ({
    page,
    screens,
  }) => {
    const free = await serviceJson<{ lessons: Lesson[] }>(page, '/api/free-lesson');

    await signInAsDemoLearner(page);
    await catalogue.section(page, 'Free Lessons').scrollIntoViewIfNeeded();
    const browseAll = catalogue.browseAll(page, 'Free Lessons');
    await browseAll.scrollIntoViewIfNeeded();
    await browseAll.click();
    await expect(catalogue.lesson(page, free.lessons[0].name)).toBeVisible();
    await screens.capture(page, 'free-lessons');

    // No screen leads to the free lessons by level; their address does. The service answers
    // them as a record, in which this screen finds no list to show.
    await page.goto('/free-lessons/by-level');
    await expect(page.getByRole('combobox', { name: 'Level' })).toBeVisible();
    // The screen's text for an empty list speaks of bookmarks, although this page is about free
    // lessons; it is matched as it stands.
    await expect(
      shown(page, "You don't have any lessons bookmarked for this level yet!"),
    ).toBeVisible();
    await screens.capture(page, 'free-lessons-by-level');
  });

  test('levels: a level page shows its strips and pills; a pill jumps to another level', async ({
    page,
    screens,
  }) => {
    const levels = await serviceJson<{ id: string; levelName: string }[]>(page, '/api/level');
    // The two ends of the list are taken to get two different levels. This needs at least two:
    // with one, both names would be the same and the check that the first has gone could not pass.
    const [first, other] = [levels[0], levels[levels.length - 1]];

    await signInAsDemoLearner(page);
    await openSearchTab(page);
    await catalogue.pill(page, first.levelName).click();
    await expect(catalogue.section(page, first.levelName)).toBeVisible();
    await expect(catalogue.section(page, 'Browse Levels')).toBeVisible();
    await screens.capture(page, 'level');

    // Pressed on the level page itself, without going back to the search tab, to show that one
    // level leads straight to another.
    await catalogue.pill(page, other.levelName).click();
    await expect(catalogue.section(page, other.levelName)).toBeVisible();
    // Passes whether the first level's section was removed or merely hidden, so it does not depend
    // on how the app switches pages.
    await expect(catalogue.section(page, first.levelName)).toBeHidden();
    await screens.capture(page, 'other-level');
    await catalogue.section(page, 'All Lessons').scrollIntoViewIfNeeded();
    await screens.capture(page, 'other-level-all-lessons');
  });
});
