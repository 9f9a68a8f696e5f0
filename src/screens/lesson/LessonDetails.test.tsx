/*
 * Runs the lesson details screen against a scripted server and checks what it shows for good,
 * refused, unreadable and absent answers, then how its title, reloads and onward navigation
 * behave. A test first scripts the lesson's answer or takes the connection down, then opens the
 * screen, because the first request goes out on opening. After that it reads the visible parts,
 * the requests the server recorded and the fake media players. The server, connection and api come
 * from one suite-wide setup, and the player list shows whether a reload replaced the player or
 * left it alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LessonDetail } from '../../foundation/api';
import type { ScriptedAnswer } from '../../foundation/testing/recordingServer';
import { fakeMediaPlayers, pressFakePlay } from '../../platform/media/fake';
import { updateAuthenticate } from '../../state';
import { lessonRecord } from './testing/lessonRecord';
import {
  openLessonScreen,
  pullToRefresh,
  shownParts,
  untilLoaded,
} from './testing/lessonScreenQueries';
import { LESSON_SCREENS, renderScreen, testLearner } from '../testing/renderScreen';
import { scriptedServiceForSuite } from '../testing/scriptedService';

/**
 * Derived from what openLessonScreen resolves to, so the reload helpers below keep matching it
 * when its type changes.
 */
type NavigationRef = Awaited<ReturnType<typeof openLessonScreen>>['navigation'];

const { server, connection, api } = scriptedServiceForSuite();

const LESSON_PATH = '/api/lesson/7';

/**
 * Scripts the lesson's path only: for any other path the responder returns undefined and so
 * supplies no answer of its own. A function is called afresh for each request, which lets a test
 * give the first load and the reload different answers; a plain object is repeated unchanged.
 */
function answerLesson(answer: ScriptedAnswer | (() => ScriptedAnswer)) {
  server().respond((request) => {
    if (request.pathname !== LESSON_PATH) return undefined;
    return typeof answer === 'function' ? answer() : answer;
  });
}

const openLesson = () => openLessonScreen(api());

/**
 * Shared by the tests below, so a case that needs another value spreads it into a new object
 * instead of changing this one.
 */
const lesson = lessonRecord();

describe('loading the lesson', () => {
  test('asks for the lesson with the learner in the query and the token as bearer', async () => {
    answerLesson({ json: { succeed: true, lesson } });
    await openLesson();
    // The lookup goes by path without the query, which is why the full url, with its userId, is
    // checked separately.
    const [request] = server().requestsTo(LESSON_PATH);
    expect(request.url).toBe(`${LESSON_PATH}?userId=${testLearner.userId}`);
    expect(request.headers.authorization).toBe(`Bearer ${testLearner.accessToken}`);
  });

  // The double cast lets the record hold media types outside the declared ones. An undefined media
  // type has no JSON form, so that answer arrives without the field at all.
  const noPlayerLesson = (mediaType: string | undefined) =>
    ({ ...lesson, mediaType }) as unknown as LessonDetail;

  // The four shown parts vary independently. An unreadable body sets networkError, a bad status
  // sets error, and the lesson in the body alone decides player and content, whatever `succeed`
  // says. So a 500 with HTML gives both failures and no content, while a 500 with a lesson gives
  // the error text beside the audio player.
  test.each([
    {
      outcome: 'success with an audio lesson',
      answer: { json: { succeed: true, lesson } },
      shown: { error: null, networkError: false, player: 'audio', content: true },
    },
    {
      outcome: 'success with a video lesson',
      answer: { json: { succeed: true, lesson: { ...lesson, mediaType: '1' } } },
      shown: { error: null, networkError: false, player: 'video', content: true },
    },
    {
      outcome: 'success with an unknown media type',
      answer: { json: { succeed: true, lesson: noPlayerLesson('7') } },
      shown: { error: null, networkError: false, player: null, content: true },
    },
    {
      outcome: 'success without a media type',
      answer: { json: { succeed: true, lesson: noPlayerLesson(undefined) } },
      shown: { error: null, networkError: false, player: null, content: true },
    },
    {
      outcome: 'succeed true without a lesson',
      answer: { json: { succeed: true } },
      shown: { error: null, networkError: false, player: null, content: false },
    },
    {
      outcome: 'a refusal with the service text',
      answer: { status: 404, json: { succeed: false, error: 'Lesson not found' } },
      shown: { error: 'Lesson not found', networkError: false, player: null, content: false },
    },
    {
      outcome: 'a bad status whose body is not JSON',
      answer: { status: 500, raw: '<h1>Internal error</h1>' },
      shown: { error: 'Something went wrong!', networkError: true, player: null, content: false },
    },
    {
      // The screen's own steps, not the general rule that `succeed` true wins: the lesson the
      // answer brought shows, under the error view the bad status gives.
      outcome: 'a bad status beside succeed true and a lesson',
      answer: { status: 500, json: { succeed: true, lesson } },
      shown: {
        error: 'Something went wrong!',
        networkError: false,
        player: 'audio',
        content: true,
      },
    },
    {
      outcome: 'JSON that is not a record: no lesson, and no error view',
      answer: { json: [{ succeed: true, lesson }] },
      shown: { error: null, networkError: false, player: null, content: false },
    },
    {
      outcome: 'a bad status whose body still holds a lesson',
      answer: { status: 500, json: { succeed: false, lesson } },
      shown: {
        error: 'Something went wrong!',
        networkError: false,
        player: 'audio',
        content: true,
      },
    },
  ])('$outcome', async ({ answer, shown }) => {
    answerLesson(answer);
    await openLesson();
    expect(shownParts()).toEqual(shown);
  });

  test('without a connection on the first load only the network error shows', async () => {
    // Set before the screen opens, so the very first load fails and there is no earlier lesson to
    // fall back on.
    connection.online = false;
    await openLesson();
    expect(shownParts()).toEqual({
      error: null,
      networkError: true,
      player: null,
      content: false,
    });
  });

  test('losing the connection after a lesson was shown shows that lesson again, with no error view', async () => {
    answerLesson({ json: { succeed: true, lesson } });
    await openLesson();
    expect(screen.getByText('Ordering At The Café')).toBeOnTheScreen();

    connection.online = false;
    pullToRefresh();
    await untilLoaded();
    // shownParts reads the screen once without retrying, so the lesson must be back before it is
    // called.
    await waitFor(() => expect(screen.getByText('Ordering At The Café')).toBeOnTheScreen());
    expect(shownParts()).toEqual({
      error: null,
      networkError: false,
      player: 'audio',
      content: true,
    });
  });
});

describe('the header title', () => {
  test.each([
    // The screen leaves the title a list gave to the header's own options.
    ['opened from a list', 'Ordering', undefined],
    ['opened by its address or reloaded, without a title', '', lesson.name],
  ])('%s', async (_case, lessonTitle, title) => {
    answerLesson({ json: { succeed: true, lesson } });
    // Rendered directly here because each case needs its own lessonTitle in the route params.
    const { navigation } = renderScreen({
      ...LESSON_SCREENS,
      start: 'LessonDetails',
      params: { lessonId: '7', lessonTitle },
      api: api(),
    });
    await untilLoaded();
    await waitFor(() =>
      expect((navigation.getCurrentOptions() as { title?: string } | undefined)?.title).toBe(title),
    );
  });
});

describe('reloads', () => {
  const fromDialoguePage = async (navigation: NavigationRef) => {
    fireEvent.press(screen.getByRole('button', { name: 'Dialogue' }));
    // The page must be the current route before goBack, or the step back would not start from it.
    // Returning gives the lesson screen focus again, and that focus triggers the reload.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('WebView'));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      url: lesson.transcriptionUrl,
      headers: { Authorization: `Bearer ${testLearner.accessToken}` },
      showHeader: true,
    });
    act(() => navigation.goBack());
  };

  test.each([
    ['coming back from the dialogue page', fromDialoguePage],
    ['pulling the content down', async () => pullToRefresh()],
  ])('%s reloads the lesson and starts a new player, paused at the start', async (_way, reload) => {
    // Numbers the answers through the duration: the first load shows 1:00 and the reload 2:00, so
    // the text on screen tells which answer is displayed.
    let served = 0;
    answerLesson(() => {
      served += 1;
      return { json: { succeed: true, lesson: { ...lesson, duration: `${served}:00` } } };
    });
    const { navigation } = await openLesson();
    expect(screen.getByText('Duration: 1:00')).toBeOnTheScreen();
    // Started before the reload so that a paused player afterwards proves something: an untouched
    // first player would still be playing.
    pressFakePlay();
    const [firstPlayer] = fakeMediaPlayers();

    await reload(navigation);

    expect(await screen.findByText('Duration: 2:00')).toBeOnTheScreen();
    expect(server().requestsTo(LESSON_PATH)).toHaveLength(2);
    // Exactly one player may remain, carrying the next id. The reference kept from before the
    // reload then shows that the old one was stopped, not just dropped from the list.
    expect(fakeMediaPlayers()).toEqual([
      expect.objectContaining({ id: firstPlayer.id + 1, playing: false, position: 0 }),
    ]);
    expect(firstPlayer.playing).toBe(false);
  });

  test('a renewed token does not reload the lesson; the next focus sends it', async () => {
    answerLesson({ json: { succeed: true, lesson } });
    const { store, navigation } = await openLesson();
    const [player] = fakeMediaPlayers();

    act(() => {
      store.dispatch(updateAuthenticate({ ...testLearner, accessToken: 'access-renewed' }));
    });
    // The absence of a request cannot be waited for, so a short real pause gives an unwanted
    // reload time to reach the server before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server().requestsTo(LESSON_PATH)).toHaveLength(1);
    // A replacement would carry a different id, so equality here means the player survived the
    // token change.
    expect(fakeMediaPlayers()).toEqual([player]);

    fireEvent.press(screen.getByRole('button', { name: 'Vocabulary' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('WebView'));
    act(() => navigation.goBack());
    await waitFor(() => expect(server().requestsTo(LESSON_PATH)).toHaveLength(2));
    expect(server().requestsTo(LESSON_PATH)[1].headers.authorization).toBe('Bearer access-renewed');
  });

  test('"More" opens with the whole lesson as last loaded', async () => {
    const held = lessonRecord({ isBookmarked: true, levelId: 1 });
    answerLesson({ json: { succeed: true, lesson: held } });
    const { navigation } = await openLesson();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('More'));
    // Compares the entire record, so a field lost on the way to the "More" route fails the test.
    expect(navigation.getCurrentRoute()?.params).toEqual({ lesson: held });
  });
});
