/*
 * Runs the lesson screens against the reference service instead of scripted answers, in one long
 * walk by a signed-in learner. It first asks the service for a lesson and its marks, then works
 * the screens and asks the service again whether each change arrived. The steps share one store
 * and one rendered navigation, so their order matters: the dialogue page and the report start from
 * where the earlier steps left the app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiClient, Identity } from '../../foundation/api';
import { loopbackFetch } from '../../foundation/testing/recordingServer';
import { answerOf } from '../../foundation/testing/testApi';
import { capitalizeWords } from '../../foundation/text/capitalizeWords';
import { selectAuth } from '../../state';
import { lessonServiceForSuite } from '../../state/testing/lessonService';
import { LESSON_SCREENS, renderScreen } from '../testing/renderScreen';
import { untilLoaded } from './testing/lessonScreenQueries';

const { service, api: serviceApi, signIn } = lessonServiceForSuite();

/** The ids in one of the learner's lists, as the service keeps it. */
async function listIds(
  api: ApiClient,
  learner: Identity,
  list: 'getBookmarks' | 'getStudiedLessons',
) {
  // An answer without a list counts as an empty one. The caller compares these ids with
  // `String(lesson.id)`, as `includes` would not match a number with a text.
  return (answerOf(await api[list](learner)).list ?? []).map((lesson) => lesson.id);
}

describe('a lesson from the reference service', () => {
  test('the demo learner opens a lesson, toggles both marks, reads its dialogue page and reports a mistake', async () => {
    const api = serviceApi();
    const store = await signIn(api);
    const { userId, accessToken = '' } = selectAuth(store.getState());
    const learner = { userId, accessToken };
    // Needs the service to hold at least one lesson; with none, `summary` is undefined and the
    // next request throws.
    const [summary] = answerOf(await api.getLessons()).list ?? [];
    const { lesson } = answerOf(await api.getLessonDetail({ ...learner, lessonId: summary.id }));
    if (!lesson) throw new Error('the service sent no lesson');
    const { navigation } = renderScreen({
      ...LESSON_SCREENS,
      start: 'LessonDetails',
      params: { lessonId: summary.id, lessonTitle: summary.name },
      api,
      store,
    });
    await untilLoaded();
    expect(screen.getByRole('header')).toHaveTextContent(capitalizeWords(lesson.name));

    // Each mark flips on the service and shows in the learner's list.
    const toggles = [
      {
        list: 'getBookmarks',
        control: lesson.isBookmarked ? 'Remove bookmark' : 'Bookmark lesson',
        after: lesson.isBookmarked ? 'Bookmark lesson' : 'Remove bookmark',
        nowSet: !lesson.isBookmarked,
      },
      {
        list: 'getStudiedLessons',
        control: lesson.isStudied ? 'Mark as un-studied' : 'Mark as studied',
        after: lesson.isStudied ? 'Mark as studied' : 'Mark as un-studied',
        nowSet: !lesson.isStudied,
      },
    ] as const;
    // The starting marks come from the service, so the test works whichever way they stand.
    // Waiting for the flipped control first makes sure the answer is in before the learner's list
    // is read.
    for (const toggle of toggles) {
      fireEvent.press(screen.getByRole('button', { name: toggle.control }));
      expect(await screen.findByRole('button', { name: toggle.after })).toBeOnTheScreen();
      expect((await listIds(api, learner, toggle.list)).includes(String(lesson.id))).toBe(
        toggle.nowSet,
      );
    }

    // The dialogue page opens with the bearer token, which the page needs.
    fireEvent.press(screen.getByRole('button', { name: 'Dialogue' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('WebView'));
    const page = navigation.getCurrentRoute()?.params as {
      url: string;
      headers: Record<string, string>;
    };
    expect(page.url).toBe(lesson.transcriptionUrl);
    const withToken = await loopbackFetch(page.url, { headers: page.headers });
    expect(withToken.status).toBe(200);
    // The same address without the headers must fail, which shows that the headers handed to the
    // page are what opened it.
    const without = await loopbackFetch(page.url);
    expect(without.status).not.toBe(200);

    // A report sent from the lesson's "More" screen is stored for the learner and lesson.
    act(() => navigation.navigate('More', { lesson }));
    fireEvent.press(await screen.findByRole('button', { name: 'Report mistakes' }));
    // The time makes the text unique, so the filter below finds this run's report even if the
    // service still holds earlier ones.
    const text = `"merci" is missing its accent ${Date.now()}`;
    fireEvent.changeText(await screen.findByLabelText('Report a mistake or a typo'), text);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(
      await screen.findByText('Thank you for your report! Your help is much appreciated.'),
    ).toBeOnTheScreen();
    const stored = (await service.reports()).filter((report) => report.reportText === text);
    expect(stored).toEqual([{ userId: learner.userId, lessonId: lesson.id, reportText: text }]);
  });
});
