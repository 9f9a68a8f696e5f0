/*
 * Presses the lesson screen's studied and bookmark buttons against a scripted service and checks
 * the notices, the requests and the button shown afterwards. Answers are scripted before the
 * screen opens, because opening it already requests the lesson. Where timing matters, an answer is
 * held behind a `gate`, so the test can press, reload or leave while the request is under way and
 * then let the answer go. The `marks` table runs the same cases for both buttons; the last group
 * covers what they do together, during a reload, during playback and after leaving.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScriptedAnswer } from '../../foundation/testing/recordingServer';
import {
  advanceFakePlayback,
  fakeMediaPlayers,
  mediaViewCounts,
  pressFakePlay,
} from '../../platform/media/fake';
import { shownNotices, visibleNotices } from '../../platform/notices/fake';
import { lessonRecord } from './testing/lessonRecord';
import { openLessonScreen, pullToRefresh } from './testing/lessonScreenQueries';
import { testLearner } from '../testing/renderScreen';
import { scriptedServiceForSuite } from '../testing/scriptedService';

const { server, connection, api } = scriptedServiceForSuite();

const LESSON_PATH = '/api/lesson/7';
const BOOKMARK_PATH = '/api/user/bookmarked-mark';
const STUDIED_PATH = '/api/user/studied-mark';

/** Answers the lesson with `lesson` and each mark request with what the test scripts for it. */
function serve(lesson: object, marks: Partial<Record<string, () => ScriptedAnswer>> = {}): void {
  server().respond((request) => {
    if (request.pathname === LESSON_PATH) return { json: { succeed: true, lesson } };
    // The script is called anew for each request, and a path the test gave no script for yields
    // undefined.
    return marks[request.pathname]?.();
  });
}

/** Holds answers back until the test lets them go. */
function gate() {
  // The executor runs at once inside the Promise constructor, so `open` already holds the real
  // `resolve` when the object below is built; the empty function only gives the variable a value
  // before that.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

const openLesson = () => openLessonScreen(api());

/**
 * Text and duration are compared as pairs, in the order the notices were raised, so a right text
 * with the wrong duration fails too.
 */
const noticeTexts = () => shownNotices().map(({ text, options }) => [text, options.duration]);

/**
 * The refusal has one wording for both directions: the cases below expect the same `refused` text
 * whether the mark was clear or set when pressed.
 */
const marks = [
  {
    mark: 'studied',
    path: STUDIED_PATH,
    field: 'isStudied',
    /** The control as the learner finds it, unset and set. */
    control: { unset: 'Mark as studied', set: 'Mark as un-studied' },
    setNotice: 'Lesson studied!',
    unsetNotice: 'Lesson un-studied!',
    refused: 'Could not un-studied this lesson!',
  },
  {
    mark: 'bookmark',
    path: BOOKMARK_PATH,
    field: 'isBookmarked',
    control: { unset: 'Bookmark lesson', set: 'Remove bookmark' },
    setNotice: 'Bookmarked',
    unsetNotice: 'Un-bookmarked',
    refused: 'Could not un-bookmarked this lesson',
  },
] as const;

describe.each(marks)('the $mark toggle', (mark) => {
  // `startsSet` picks the button that is pressed and `endsSet` the one expected afterwards. In the
  // refused case the answer carries the field as true along with succeed false, and the mark must
  // stay clear: the field counts only when the request succeeded.
  test.each([
    {
      outcome: 'sets the mark',
      startsSet: false,
      answer: { json: { succeed: true, [mark.field]: true } },
      notices: [[mark.setNotice, 'long']],
      endsSet: true,
    },
    {
      outcome: 'clears the mark',
      startsSet: true,
      answer: { json: { succeed: true, [mark.field]: false } },
      notices: [[mark.unsetNotice, 'long']],
      endsSet: false,
    },
    {
      // The service answers the mark's state after the flip, which may agree with the state the
      // screen held (another device flipped it meanwhile): the answer wins, not a local flip.
      outcome: 'keeps a set mark that the answer says is set',
      startsSet: true,
      answer: { json: { succeed: true, [mark.field]: true } },
      notices: [[mark.setNotice, 'long']],
      endsSet: true,
    },
    {
      outcome: 'keeps a clear mark that the answer says is clear',
      startsSet: false,
      answer: { json: { succeed: true, [mark.field]: false } },
      notices: [[mark.unsetNotice, 'long']],
      endsSet: false,
    },
    {
      outcome: 'is refused with succeed false',
      startsSet: false,
      answer: { json: { succeed: false, [mark.field]: true } },
      notices: [[mark.refused, 'short']],
      endsSet: false,
    },
    {
      outcome: 'gets a bad status with succeed false',
      startsSet: true,
      answer: { status: 503, json: { succeed: false } },
      notices: [
        ['Service unavailable!', 'short'],
        [mark.refused, 'short'],
      ],
      endsSet: true,
    },
    {
      outcome: 'gets a bad status whose body is not JSON',
      startsSet: false,
      answer: { status: 502, raw: 'Bad gateway' },
      notices: [
        ['Service unavailable!', 'short'],
        ['The answer is not valid JSON.', 'short'],
      ],
      endsSet: false,
    },
  ])('$outcome', async ({ startsSet, answer, notices, endsSet }) => {
    serve(lessonRecord({ [mark.field]: startsSet }), { [mark.path]: () => answer });
    await openLesson();
    fireEvent.press(
      screen.getByRole('button', { name: mark.control[startsSet ? 'set' : 'unset'] }),
    );

    // Waiting for the whole list matters where a bad status raises two notices: a check after the
    // first would run before the second had replaced it.
    await waitFor(() => expect(noticeTexts()).toEqual(notices));
    // Each notice replaces the one before it.
    expect(visibleNotices().map(({ text }) => text)).toEqual([notices.at(-1)?.[0]]);
    expect(
      screen.getByRole('button', { name: mark.control[endsSet ? 'set' : 'unset'] }),
    ).toBeOnTheScreen();
    const [request] = server().requestsTo(mark.path);
    // The URL is compared as a whole, so the order of the parameters, `userId` before `lessonId`,
    // is pinned as well.
    expect(request.url).toBe(`${mark.path}?userId=${testLearner.userId}&lessonId=7`);
    expect(request.headers.authorization).toBe(`Bearer ${testLearner.accessToken}`);
    // Only the lesson screen's bookmark request asks for JSON by name.
    expect(request.headers.accept === 'application/json').toBe(mark.mark === 'bookmark');
    // Still the one request from opening the screen: the new state of the button came from the
    // mark's answer, not from loading the lesson again.
    expect(server().requestsTo(LESSON_PATH)).toHaveLength(1);
  });

  test('without a connection a short notice says why and the mark stays', async () => {
    serve(lessonRecord());
    await openLesson();
    // Cut only once the lesson is loaded, since the test needs the button on screen to press it.
    connection.online = false;
    fireEvent.press(screen.getByRole('button', { name: mark.control.unset }));

    await waitFor(() => expect(shownNotices()).toHaveLength(1));
    expect(shownNotices()[0]).toMatchObject({ options: { duration: 'short' } });
    // The wording is left open here; the notice must only say something.
    expect(shownNotices()[0].text).not.toBe('');
    expect(screen.getByRole('button', { name: mark.control.unset })).toBeOnTheScreen();
  });

  test('a double press sends one request; a press after the answer sends another', async () => {
    const held = gate();
    serve(lessonRecord(), {
      [mark.path]: () => ({
        json: { succeed: true, [mark.field]: true },
        holdUntil: held.opened,
      }),
    });
    await openLesson();
    const control = screen.getByRole('button', { name: mark.control.unset });
    fireEvent.press(control);
    // No wait between the two presses, so the second falls while the first request is still held.
    fireEvent.press(control);
    await waitFor(() => expect(server().requestsTo(mark.path)).toHaveLength(1));
    // `waitFor` returns as soon as it sees one request and cannot show that no second follows, so
    // a pause gives a late one time to arrive before the count is repeated.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server().requestsTo(mark.path)).toHaveLength(1);

    held.open();
    const setControl = await screen.findByRole('button', { name: mark.control.set });
    // The set button shows that the answer has been taken in. This press must get through, which
    // fails if the block on double presses outlasts the request.
    fireEvent.press(setControl);
    await waitFor(() => expect(server().requestsTo(mark.path)).toHaveLength(2));
  });
});

describe('both marks', () => {
  test('run independently: a press on one while the other waits is served', async () => {
    const held = gate();
    serve(lessonRecord(), {
      // Only the bookmark's answer is held, so the studied request can finish first although it
      // was sent second.
      [BOOKMARK_PATH]: () => ({
        json: { succeed: true, isBookmarked: true },
        holdUntil: held.opened,
      }),
      [STUDIED_PATH]: () => ({ json: { succeed: true, isStudied: true } }),
    });
    await openLesson();
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark lesson' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mark as studied' }));

    expect(await screen.findByRole('button', { name: 'Mark as un-studied' })).toBeOnTheScreen();
    // The studied answer must change its own field alone: the bookmark is still waiting and shows
    // its old state.
    expect(screen.getByRole('button', { name: 'Bookmark lesson' })).toBeOnTheScreen();
    held.open();
    expect(await screen.findByRole('button', { name: 'Remove bookmark' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mark as un-studied' })).toBeOnTheScreen();
  });

  test('an answer is merged into the lesson that was reloaded while it was on its way', async () => {
    const held = gate();
    let loads = 0;
    server().respond((request) => {
      if (request.pathname === LESSON_PATH) {
        // The duration numbers the loads: "1:00" is the lesson as first opened, "2:00" the one
        // after the pull to refresh.
        loads += 1;
        return { json: { succeed: true, lesson: lessonRecord({ duration: `${loads}:00` }) } };
      }
      if (request.pathname === STUDIED_PATH) {
        return { json: { succeed: true, isStudied: true }, holdUntil: held.opened };
      }
      return undefined;
    });
    await openLesson();
    fireEvent.press(screen.getByRole('button', { name: 'Mark as studied' }));
    // The mark request must be out before the reload starts, so that its answer belongs to a press
    // on the older lesson.
    await waitFor(() => expect(server().requestsTo(STUDIED_PATH)).toHaveLength(1));
    pullToRefresh();
    expect(await screen.findByText('Duration: 2:00')).toBeOnTheScreen();

    held.open();
    expect(await screen.findByRole('button', { name: 'Mark as un-studied' })).toBeOnTheScreen();
    // Had the answer been written back with the lesson held at the time of the press, the text
    // would have returned to "1:00".
    expect(screen.getByText('Duration: 2:00')).toBeOnTheScreen();
  });

  test('toggling both during playback neither remounts nor redraws the player', async () => {
    serve(lessonRecord({ mediaType: '1' }), {
      [BOOKMARK_PATH]: () => ({ json: { succeed: true, isBookmarked: true } }),
      [STUDIED_PATH]: () => ({ json: { succeed: true, isStudied: true } }),
    });
    await openLesson();
    pressFakePlay();
    advanceFakePlayback(3);
    const [player] = fakeMediaPlayers();
    // Taken after play was pressed and three seconds have passed, so what that drew is not counted
    // against the toggles.
    const before = mediaViewCounts();

    fireEvent.press(screen.getByRole('button', { name: 'Bookmark lesson' }));
    await screen.findByRole('button', { name: 'Remove bookmark' });
    fireEvent.press(screen.getByRole('button', { name: 'Mark as studied' }));
    await screen.findByRole('button', { name: 'Mark as un-studied' });
    advanceFakePlayback(2);

    expect(mediaViewCounts()).toEqual(before);
    expect(fakeMediaPlayers()).toEqual([player]);
    // 3 seconds before the toggles and 2 after them make 5; a player started afresh in between
    // would have lost the first 3.
    expect(player).toMatchObject({ playing: true, position: 5 });
  });

  // The service may have flipped the mark all the same: the learner hears how it went, though
  // the lesson that would show it is gone.
  test.each([
    [{ succeed: true, isStudied: true }, 'Lesson studied!'],
    [{ succeed: false }, 'Could not un-studied this lesson!'],
  ])(
    'an answer %j that arrives after the learner left still gives its notice',
    async (json, notice) => {
      const held = gate();
      serve(lessonRecord(), {
        [STUDIED_PATH]: () => ({ json, holdUntil: held.opened }),
      });
      const { unmount } = await openLesson();
      fireEvent.press(screen.getByRole('button', { name: 'Mark as studied' }));
      // Leaving before the request is out would test a different case, so the test waits for the
      // service to receive it.
      await waitFor(() => expect(server().requestsTo(STUDIED_PATH)).toHaveLength(1));
      unmount();
      // Nothing has been said by the time the screen is gone, so the notice below can only come
      // from the late answer.
      expect(shownNotices()).toEqual([]);

      held.open();
      await waitFor(() => expect(shownNotices().map((shown) => shown.text)).toEqual([notice]));
    },
  );
});
