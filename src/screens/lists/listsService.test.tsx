import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiClient, Identity, LessonSummary } from '../../foundation/api';
import { shownNotices } from '../../platform/notices/fake';
import { selectAuth } from '../../state';
import { signedInStore } from '../account/testing/renderAccountStack';
import { createTestApi } from '../auth/testing/renderGuestScreen';
import { serviceForSuite } from '../auth/testing/serviceForSuite';
import { LessonDetails } from '../lesson/LessonDetails';
import { untilLoaded } from '../lesson/testing/lessonScreenQueries';
import { renderListTabs, untilListShown, type ListTab } from './testing/renderListTabs';

const service = serviceForSuite();

/** The body of a direct answer that arrived readable. */
function valueOf<T>(result: unknown): T {
  const answer = result as { ok: boolean; value?: { body: { ok: boolean; value?: unknown } } };
  if (!answer.ok || !answer.value?.body.ok) throw new Error('the service gave no readable answer');
  return answer.value.body.value as T;
}

/** A learner of the test's own, signed in through the real sign-in operation. */
async function freshLearner(api: ApiClient, tag: string) {
  const learner = {
    firstName: 'Grace',
    lastName: 'Hopper',
    email: `lists-${tag}@example.com`,
    password: `pw-lists-${tag}`,
  };
  valueOf(await api.signUp(learner));
  return signedInStore(api, learner);
}

/** Two lessons of the catalogue whose levels differ. */
async function lessonsOfTwoLevels(api: ApiClient): Promise<[LessonSummary, LessonSummary]> {
  const lessons = valueOf<LessonSummary[]>(await api.getLessons());
  const first = lessons[0];
  const other = lessons.find((lesson) => lesson.levelId !== first.levelId);
  if (!other) throw new Error('the catalogue holds lessons of one level only');
  return [first, other];
}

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
      const api = createTestApi(service.baseUrl);
      const store = await freshLearner(api, tab.toLowerCase());
      const { userId, accessToken = '' } = selectAuth(store.getState());
      const levels = valueOf<{ id: string; levelName: string; sort: string }[]>(
        await api.getLevels(),
      );
      const [first, second] = await lessonsOfTwoLevels(api);
      const { navigation } = renderListTabs({
        api,
        tab,
        store,
        levels,
        lessonScreen: LessonDetails as ComponentType<object>,
      });
      await untilListShown();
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
      expect(screen.getByRole('button', { name: first.name })).toBeOnTheScreen();

      const level = levels.find((candidate) => candidate.id === first.levelId);
      fireEvent.press(
        within(screen.getByTestId('level-pills')).getByRole('radio', { name: level?.levelName }),
      );
      expect(screen.queryByRole('button', { name: second.name })).toBeNull();
      const [mark] = screen.getAllByRole('button', { name: rowMark });
      fireEvent.press(mark);
      await waitFor(() => expect(shownNotices().map((shown) => shown.text)).toContain(notice));
      expect(screen.queryByRole('button', { name: first.name })).toBeNull();

      const kept = valueOf<LessonSummary[]>(await read(api, { userId, accessToken }));
      expect(kept.map((lesson) => lesson.id)).toEqual([second.id]);
    },
  );
});
