/*
 * Runs one journey against each entry of LISTS: mark two lessons, filter by level, leave and
 * return, then un-mark both. The lessons are marked from their own screens, while the un-marking
 * happens on the list's rows. The service is asked at the end, so the result does not rest on the
 * screen alone.
 */
import type { Locator } from '@playwright/test';

import { openApp, openSignInFromIntroductory, signInWithPassword } from '../steps/auth';
import {
  featuredLessonsOfTwoLevels,
  listOnService,
  listScreen,
  LISTS,
  markFromLessonScreen,
  openList,
} from '../steps/lists';
import { screen } from '../steps/screens';
import { newLearner } from '../support/learners';
import { expect, test } from '../support/test';

/**
 * boundingBox gives null for an element that is not visible; throwing here fails the test with a
 * clear message.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box on screen');
  return box;
}

test.describe('lists', () => {
  for (const [name, list] of Object.entries(LISTS)) {
    test(`${name}: two lessons marked on the lesson screen, narrowed by a level pill that outlasts a tab switch, then both un-marked with both notices in view`, async ({
      page,
      screens,
      service,
    }) => {
      const learner = newLearner();
      await service.signUp(learner);
      await openApp(page);
      await openSignInFromIntroductory(page);
      await signInWithPassword(page, learner);
      // The levels must differ, or the level pill would hide neither lesson.
      const [first, second] = await featuredLessonsOfTwoLevels(page);
      const view = listScreen(page, list);

      await openList(page, list);
      await expect(view.empty).toBeVisible();
      await expect(view.pill('All Levels')).toBeChecked();
      await screens.capture(page, 'empty');

      await markFromLessonScreen(page, list, first);
      await markFromLessonScreen(page, list, second);
      await openList(page, list);
      await expect(view.row(first)).toBeVisible();
      await expect(view.row(second)).toBeVisible();
      await screens.capture(page, 'both');

      await view.pill(first.levelName).click();
      await expect(view.pill(first.levelName)).toBeChecked();
      await expect(view.pill('All Levels')).not.toBeChecked();
      // A hidden check also passes when the row is absent, so the next line makes sure the list
      // has not simply emptied.
      await expect(view.row(second)).toBeHidden();
      await expect(view.row(first)).toBeVisible();
      await screens.capture(page, 'filtered');

      // Another tab and back: the list loads again, still narrowed to the chosen level, whose
      // pill is scrolled into view.
      await screen.tabs(page).home.click();
      await openList(page, list);
      await expect(view.pill(first.levelName)).toBeChecked();
      // A ratio of 1 asks for the whole pill in view; a partly cut-off one fails.
      await expect(view.pill(first.levelName)).toBeInViewport({ ratio: 1 });
      await expect(view.row(first)).toBeVisible();
      await expect(view.row(second)).toBeHidden();

      // The filter hides the second row, whose mark has to be clicked below.
      await view.pill('All Levels').click();
      await expect(view.row(second)).toBeVisible();
      await view.rowMark(first).click();
      await view.rowMark(second).click();
      await expect(view.empty).toBeVisible();
      // The second notice stacks above the first instead of replacing or covering it.
      await expect(view.notices).toHaveCount(2);
      // The y axis grows downwards: an upper notice at 600 with a height of 48 ends at 648, so the
      // lower one must start at 648 or further down.
      const [lower, upper] = await Promise.all([
        boxOf(view.notices.nth(0)),
        boxOf(view.notices.nth(1)),
      ]);
      expect(upper.y + upper.height).toBeLessThanOrEqual(lower.y);
      await screens.capture(page, 'unmarked');

      expect(await listOnService(page, await service.signIn(learner), list)).toEqual([]);
    });
  }
});
