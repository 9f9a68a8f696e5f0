import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiClient, LessonDetail, LessonSummary } from '../../foundation/api';
import { capitalizeWords } from '../../foundation/text/capitalizeWords';
import { createTestApi, realFetch } from '../auth/testing/renderGuestScreen';
import { serviceForSuite } from '../auth/testing/serviceForSuite';
import { untilLoaded } from './testing/lessonScreenQueries';
import { renderLessonScreen } from './testing/renderLessonScreen';

const service = serviceForSuite();

/** The body of a direct answer that arrived readable. */
function valueOf<T>(result: unknown): T {
  const answer = result as { ok: boolean; value?: { body: { ok: boolean; value?: unknown } } };
  if (!answer.ok || !answer.value?.body.ok) throw new Error('the service gave no readable answer');
  return answer.value.body.value as T;
}

async function signInDemoLearner(api: ApiClient) {
  const answer = valueOf<{ userId: string; accessToken: string; refreshToken: string }>(
    await api.signIn(service.demo),
  );
  return {
    userId: answer.userId,
    accessToken: answer.accessToken,
    refreshToken: answer.refreshToken,
  };
}

/** The ids in one of the learner's lists, as the service keeps it. */
async function listIds(
  api: ApiClient,
  learner: { userId: string; accessToken: string },
  list: 'getBookmarks' | 'getStudiedLessons',
) {
  return valueOf<LessonSummary[]>(await api[list](learner)).map((lesson) => lesson.id);
}

describe('a lesson from the reference service', () => {
  test('the demo learner opens a lesson, toggles both marks, reads its dialogue page and reports a mistake', async () => {
    const api = createTestApi(service.baseUrl);
    const learner = await signInDemoLearner(api);
    const [summary] = valueOf<LessonSummary[]>(await api.getLessons());
    const { lesson } = valueOf<{ lesson: LessonDetail }>(
      await api.getLessonDetail({ ...learner, lessonId: summary.id }),
    );
    const { navigation } = renderLessonScreen({
      api,
      learner,
      start: {
        route: 'LessonDetails',
        params: { lessonId: summary.id, lessonTitle: summary.name },
      },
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
    const withToken = await realFetch(page.url, { headers: page.headers });
    expect(withToken.status).toBe(200);
    const without = await realFetch(page.url);
    expect(without.status).not.toBe(200);

    // A report sent from the lesson's "More" screen is stored for the learner and lesson.
    act(() => navigation.navigate('More', { lesson }));
    fireEvent.press(await screen.findByRole('button', { name: 'Report mistakes' }));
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
