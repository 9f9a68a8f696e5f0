/*
 * Takes both personal lists through a full round trip with a newly made, signed-in learner. Each
 * row of `LISTS` marks two lessons of different levels on the real lesson screen, returns to the
 * tab after each one, filters the list and un-marks the lesson still visible. The result is then
 * read back through the API client rather than from the screen. The level list fetched at the
 * start serves both as the store's catalogue and for finding the pill to press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ApiClient, Identity, LessonSummary } from '../../foundation/api';
import { answerOf } from '../../foundation/testing/testApi';
import { shownNotices } from '../../platform/notices/fake';
import { selectAuth } from '../../state';
import { lessonServiceForSuite } from '../../state/testing/lessonService';
import { untilLoaded } from '../lesson/testing/lessonScreenQueries';
import { renderScreen, type ListTabRoute as ListTab } from '../testing/renderScreen';
import { untilListShown } from './testing/untilListShown';

const { api: serviceApi, newLearner, signIn } = lessonServiceForSuite();

/** Two lessons of the catalogue whose levels differ. */
async function lessonsOfTwoLevels(api: ApiClient): Promise<[LessonSummary, LessonSummary]> {
  const lessons = answerOf(await api.getLessons()).list ?? [];
  const first = lessons[0];
  // With an empty catalogue `first` is undefined, but `find` then runs no callback, so `other` is
  // undefined too and the error below is thrown rather than a type error.
  const other = lessons.find((lesson) => lesson.levelId !== first.levelId);
  if (!other) throw new Error('the catalogue holds lessons of one level only');
  return [first, other];
}

/**
 * `set` and `setNow` are the lesson screen's button before and after marking, `rowMark` the list
 * row's button. The last two agree for bookmarks and differ for the studied list, so they can't be
 * merged.
 */
const LISTS = [
  {
    tab: 'Bookmarked' as ListTab,
    set: 'Bookmark lesson',
    setNow: 'Remove bookmark',
    rowMark: 'Remove bookmark',
    notice: 'Lesson un-bookmarked',
    read: (api: ApiClient, identity: Identity) => api.getBookmarks(identity),
  },
  {
    tab: 'Studied' as ListTab,
    set: 'Mark as studied',
    setNow: 'Mark as un-studied',
    rowMark: 'Remove studied mark',
    notice: 'Lesson un-studied',
    read: (api: ApiClient, identity: Identity) => api.getStudiedLessons(identity),
  },
];

describe('the lists against the reference service', () => {
  test.each(LISTS)(
    '$tab: two lessons marked on the lesson screen show, filter by level, and one un-marked is gone on the service',
    async ({ tab, set, setNow, rowMark, notice, read }) => {
      const api = serviceApi();
      // The tab goes into the name ("lists-bookmarked", "lists-studied"), which keeps the marks of
      // one case away from the other's learner.
      const store = await signIn(api, await newLearner(api, `lists-${tab.toLowerCase()}`));
      const { userId, accessToken = '' } = selectAuth(store.getState());
      const levels = answerOf(await api.getLevels()) ?? [];
      const [first, second] = await lessonsOfTwoLevels(api);
      const { navigation } = renderScreen({
        start: 'Tabs',
        tab,
        real: ['LessonDetails'],
        api,
        store,
        levels,
      });
      await untilListShown();
      // The exact comparison at the end relies on this learner starting with no marks.
      expect(screen.queryAllByRole('button', { name: rowMark })).toHaveLength(0);

      for (const lesson of [first, second]) {
        act(() =>
          navigation.navigate('LessonDetails', { lessonId: lesson.id, lessonTitle: lesson.name }),
        );
        await untilLoaded();
        fireEvent.press(screen.getByRole('button', { name: set }));
        expect(await screen.findByRole('button', { name: setNow })).toBeOnTheScreen();
        act(() => navigation.goBack());
        // Coming back reloads the list, with the lesson just marked.
        expect(await screen.findByRole('button', { name: lesson.name })).toBeOnTheScreen();
      }
      // The second return reloaded the list, so the first lesson has to be in the new answer as
      // well.
      expect(screen.getByRole('button', { name: first.name })).toBeOnTheScreen();

      const level = levels.find((candidate) => candidate.id === first.levelId);
      fireEvent.press(
        within(screen.getByTestId('level-pills')).getByRole('radio', { name: level?.levelName }),
      );
      // No wait is needed: choosing a level only recomputes the visible lessons from those already
      // loaded.
      expect(screen.queryByRole('button', { name: second.name })).toBeNull();
      // The filter leaves rows of the first lesson's level, so the first mark on screen is that
      // lesson's and not the hidden one's.
      const [mark] = screen.getAllByRole('button', { name: rowMark });
      fireEvent.press(mark);
      await waitFor(() => expect(shownNotices().map((shown) => shown.text)).toContain(notice));
      expect(screen.queryByRole('button', { name: first.name })).toBeNull();

      // Exactly the second lesson remains, which shows that the flip reached the service and that
      // hiding a row left its mark alone.
      const kept = answerOf(await read(api, { userId, accessToken })).list ?? [];
      expect(kept.map((lesson) => lesson.id)).toEqual([second.id]);
    },
  );
});
