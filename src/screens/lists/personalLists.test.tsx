/*
 * Checks the two list tabs against scripted answers: what each kind of load leaves on screen, what
 * each answer to an un-mark does, and how the level filter holds across reloads. A test sets its
 * answers with `listAnswers` before rendering, because the first focus loads at once, then acts on
 * the tab and compares rows, notices and logged requests. The suite shares one `service`, whose
 * `connection.online` switch is changed between loads to make a single request fail. Most cases
 * run for both tabs from the table in `SCREENS`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { LessonSummary, LevelRecord } from '../../foundation/api/types';
import type { ScriptedAnswer } from '../../foundation/testing/recordingServer';
import { shownNotices, visibleNotices } from '../../platform/notices/fake';
import { lessonRecord, lessonTitleOf } from '../catalogue/testing/lessonFixtures';
import { renderScreen, type ListTabRoute as ListTab } from '../testing/renderScreen';
import { scriptedServiceForSuite } from '../testing/scriptedService';
import { untilListShown } from './testing/untilListShown';

const service = scriptedServiceForSuite();

/**
 * `list` and `mark` are compared with a request's pathname, so they carry no query. `flag` is the
 * lesson field that `marked` sets, and `as const` keeps it a literal key.
 */
const SCREENS = {
  Bookmarked: {
    list: '/api/user/bookmark',
    mark: '/api/user/bookmarked-mark',
    markLabel: 'Remove bookmark',
    empty: "You don't have any lessons bookmarked for this level yet",
    flag: 'isBookmarked',
  },
  Studied: {
    list: '/api/user/studied',
    mark: '/api/user/studied-mark',
    markLabel: 'Remove studied mark',
    empty: "You don't have any lessons studied for this level yet",
    flag: 'isStudied',
  },
} as const;

/**
 * `Object.keys` is typed as `string[]`, hence the cast back to the tab names.
 */
const TABS = Object.keys(SCREENS) as ListTab[];

/**
 * The user id is expected in each checked request's query and the access token in its bearer
 * header.
 */
const LEARNER = { userId: '42', accessToken: 'access-42', refreshToken: 'refresh-42' };

/**
 * The ids run against the places (9 at place 1, 8 at place 2), so ordering the pills by id would
 * give a different result from ordering by `sort`.
 */
const BEGINNER: LevelRecord = { id: '9', levelName: 'Beginner', sort: '1' };
const ADVANCED: LevelRecord = { id: '8', levelName: 'Advanced', sort: '2' };

/** A lesson as the tab's list answer carries it: with that tab's mark set. */
function marked(tab: ListTab, id: string, fields: Partial<LessonSummary> = {}) {
  // `fields` is spread last, so a caller can add the other tab's flag or a level, and could even
  // override this tab's own flag.
  return lessonRecord(id, { [SCREENS[tab].flag]: true, ...fields });
}

/** The list endpoint gives `answers` in turn, the last one from then on; the rest 200 `{}`. */
function listAnswers(tab: ListTab, answers: ScriptedAnswer[], mark?: ScriptedAnswer) {
  // Counts list requests only, so a flip in between uses up no list answer. Every call of
  // `listAnswers` starts again at 0.
  let served = 0;
  service.server().respond(({ pathname }) => {
    // The index stops at the last answer: with three answers, successive loads get 0, 1, 2, 2 and
    // so on.
    if (pathname === SCREENS[tab].list) return answers[Math.min(served++, answers.length - 1)];
    if (pathname === SCREENS[tab].mark) return mark;
    return undefined;
  });
}

/**
 * The pattern is anchored at "Lesson ", which leaves out the mark buttons. `queryAllByRole` gives
 * an empty array where `getAllByRole` would throw, so an empty list can be compared too.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button', { name: /^Lesson / })
    .map((row) => lessonTitleOf(row.props.accessibilityLabel));

const pills = () => within(screen.getByTestId('level-pills')).getAllByRole('radio');
/**
 * Returns an array rather than one label, so comparing it with a single name also proves that no
 * second pill is checked.
 */
const chosenPill = () =>
  pills()
    .filter((pill) => pill.props.accessibilityState?.checked)
    .map((pill) => pill.props.accessibilityLabel);

const noticeTexts = () => shownNotices().map((notice) => notice.text);

/** Waits for the load that a focus or a pull started to end. */
async function untilSettled() {
  // Waits for the spinner to go rather than for the title, because the network-error view shows no
  // title and `untilListShown` would time out there.
  await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
}

describe.each(TABS)('the %s list loads', (tab) => {
  const { list } = SCREENS[tab];
  const first = [marked(tab, '1'), marked(tab, '2')];

  // After the first load (lessons 1 and 2) the tab is left and shown again; a third load then
  // answers a record without `error`, which keeps the lessons, so it shows what they became.
  test.each<[string, ScriptedAnswer | 'offline', { rows: string[]; notices: string[] }]>([
    [
      'an array, even with a bad status',
      { status: 500, json: [marked(tab, '3')] },
      { rows: ['Lesson 3'], notices: [] },
    ],
    [
      "the service's error",
      { json: { error: 'Your session has ended' } },
      { rows: [], notices: ['Your session has ended'] },
    ],
    [
      'neither a list nor an error',
      { json: { error: '' } },
      { rows: ['Lesson 1', 'Lesson 2'], notices: [] },
    ],
    ['a body that is not JSON', { raw: '<html>' }, { rows: ['Lesson 1', 'Lesson 2'], notices: [] }],
    ['no connection', 'offline', { rows: ['Lesson 1', 'Lesson 2'], notices: [] }],
  ])('%s', async (_case, second, expected) => {
    // These two cases end in the network-error view. A body such as `{ error: '' }` is readable,
    // so the list stays on screen for it.
    const unreadable = second === 'offline' || second.raw !== undefined;
    // An offline request doesn't reach the server, so in that case the `{}` in second place
    // answers the third load instead.
    listAnswers(tab, [{ json: first }, second === 'offline' ? {} : second, { json: {} }]);
    const { refocus } = renderScreen({
      start: 'Tabs',
      tab,
      api: service.api(),
      learner: LEARNER,
      levels: [BEGINNER],
    });
    await untilListShown();
    expect(rowNames()).toEqual(['Lesson 1', 'Lesson 2']);
    expect(service.server().requestsTo(list)[0]).toMatchObject({
      url: `${list}?userId=42`,
      headers: { authorization: 'Bearer access-42' },
    });

    // Has to be set before `refocus`, since regaining focus is what starts the load.
    service.connection.online = second !== 'offline';
    await refocus();
    await untilSettled();
    if (unreadable) {
      // The network-error view replaces title, pills and list; it offers no retry of its own.
      expect(screen.getByText('Sorry.')).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'Browse Levels' })).toBeNull();
      expect(screen.queryByRole('button', { name: /Try again|Retry/ })).toBeNull();
    } else {
      expect(rowNames()).toEqual(expected.rows);
      // Compares two booleans, so the empty message must be present for no rows and absent
      // otherwise.
      expect(screen.queryByText(SCREENS[tab].empty) !== null).toBe(expected.rows.length === 0);
    }
    // Read before the third load, so these notices come from the second one. A failed connection
    // raises none, as the view itself reports it.
    expect(noticeTexts()).toEqual(expected.notices);

    service.connection.online = true;
    await refocus();
    await untilListShown();
    expect(rowNames()).toEqual(expected.rows);
  });
});

describe('un-marking', () => {
  // Both are spread into the bad-status cases, so those differ from the plain ones by their status
  // alone.
  const SUCCESS = { json: { succeed: true } };
  const REFUSED = { json: { succeed: false } };

  // The bookmark list still reads the body after a bad status; the studied list stops there.
  test.each<[ListTab, string, ScriptedAnswer | 'offline', string[]]>([
    ['Bookmarked', 'success', SUCCESS, ['Lesson un-bookmarked']],
    ['Bookmarked', '`succeed` false', REFUSED, ['Could not un-bookmark this lesson']],
    [
      'Bookmarked',
      'a bad status with `succeed` false',
      { status: 500, ...REFUSED },
      ['Service unavailable!', 'Could not un-bookmark this lesson'],
    ],
    [
      'Bookmarked',
      'a bad status with `succeed` true',
      { status: 500, ...SUCCESS },
      ['Service unavailable!', 'Lesson un-bookmarked'],
    ],
    [
      'Bookmarked',
      'a bad status without JSON',
      { status: 502, raw: '<html>' },
      ['Service unavailable!'],
    ],
    ['Bookmarked', 'no connection', 'offline', []],
    ['Studied', 'success', SUCCESS, ['Lesson un-studied']],
    ['Studied', '`succeed` false', REFUSED, ['Could not un-studied this lesson']],
    [
      'Studied',
      'a bad status with `succeed` true',
      { status: 500, ...SUCCESS },
      ['Service unavailable!'],
    ],
    [
      'Studied',
      'a bad status without JSON',
      { status: 502, raw: '<html>' },
      ['Service unavailable!'],
    ],
    ['Studied', 'an ok status without JSON', { raw: 'done' }, []],
    ['Studied', 'no connection', 'offline', []],
  ])('%s, %s', async (tab, _case, answer, notices) => {
    const { list, mark, markLabel } = SCREENS[tab];
    // Lesson 2 is also carried by the other mark, which lies over the first in the same spot.
    listAnswers(
      tab,
      [{ json: [marked(tab, '1'), marked(tab, '2', { isBookmarked: true, isStudied: true })] }],
      answer === 'offline' ? undefined : answer,
    );
    renderScreen({ start: 'Tabs', tab, api: service.api(), learner: LEARNER });
    await untilListShown();
    // Switched off only after the list has loaded, so it is the flip that fails and there are rows
    // to keep.
    service.connection.online = answer !== 'offline';

    // Index 1 is lesson 2, the one carrying both marks; the request's `lessonId=2` below confirms
    // which row was pressed.
    fireEvent.press(screen.getAllByRole('button', { name: markLabel })[1]);
    // The row goes only if the last notice reports success. Bookmarks with status 500 and
    // `succeed` true end in "Lesson un-bookmarked", so lesson 2 is dropped; the studied list ends
    // at "Service unavailable!" for the same answer and keeps it. With no notices `at(-1)` is
    // undefined and nothing is removed.
    const removed =
      notices.at(-1) === 'Lesson un-bookmarked' || notices.at(-1) === 'Lesson un-studied';
    if (answer === 'offline') {
      // Let the failed request end before looking: nothing may change.
      await act(service.untilIdle);
      expect(service.server().requestsTo(mark)).toHaveLength(0);
    } else {
      await waitFor(() => expect(service.server().requestsTo(mark)).toHaveLength(1));
      expect(service.server().requestsTo(mark)[0]).toMatchObject({
        url: `${mark}?userId=42&lessonId=2`,
        headers: { authorization: 'Bearer access-42' },
      });
    }
    await waitFor(() => expect(noticeTexts()).toEqual(notices));
    await waitFor(() =>
      expect(rowNames()).toEqual(removed ? ['Lesson 1'] : ['Lesson 1', 'Lesson 2']),
    );
    // Notices stack: a second one leaves the first readable. All are short, at the bottom.
    expect(visibleNotices().map((notice) => notice.text)).toEqual(notices);
    // Builds one options object per expected notice, so the comparison covers their number as well
    // as their style.
    expect(shownNotices().map((notice) => notice.options)).toEqual(
      notices.map(() => ({ duration: 'short', position: 'bottom', layout: 'stack' })),
    );
    // Nothing reloads the list afterwards, and a failure never replaces it.
    expect(service.server().requestsTo(list)).toHaveLength(1);
    expect(screen.queryByText('Sorry.')).toBeNull();
  });

  test.each(TABS)(
    '%s: a second tap on a mark still on its way sends nothing; other marks stay tappable',
    async (tab) => {
      const { mark, markLabel } = SCREENS[tab];
      // The promise's executor runs synchronously, so `release` is already the real resolver by
      // the time the answers are scripted; the empty function only satisfies the type checker
      // until then.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      listAnswers(tab, [{ json: [marked(tab, '1'), marked(tab, '2')] }], {
        ...SUCCESS,
        holdUntil: held,
      });
      renderScreen({ start: 'Tabs', tab, api: service.api(), learner: LEARNER });
      await untilListShown();
      const [first, second] = screen.getAllByRole('button', { name: markLabel });
      // All three taps come before any answer. `useUnmark` enters lesson 1 in its set before
      // sending, so the second tap is dropped without waiting for a render, while lesson 2 isn't
      // in the set and goes out.
      fireEvent.press(first);
      fireEvent.press(first);
      fireEvent.press(second);
      await waitFor(() => expect(service.server().requestsTo(mark)).toHaveLength(2));
      expect(
        service
          .server()
          .requestsTo(mark)
          .map((request) => request.url),
      ).toEqual([`${mark}?userId=42&lessonId=1`, `${mark}?userId=42&lessonId=2`]);

      // Both flips wait on the same promise, so one release answers the two of them and both rows
      // go.
      release();
      await waitFor(() => expect(rowNames()).toEqual([]));
      // Lets outstanding work finish before counting again, so a repeat request sent late would
      // still be noticed.
      await act(service.untilIdle);
      expect(service.server().requestsTo(mark)).toHaveLength(2);
      expect(noticeTexts()).toHaveLength(2);
    },
  );

  test('an answer that arrives after a reload drops the lesson from the reloaded list', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tab = 'Bookmarked';
    listAnswers(
      tab,
      [
        { json: [marked(tab, '1'), marked(tab, '2')] },
        { json: [marked(tab, '1'), marked(tab, '2'), marked(tab, '3')] },
      ],
      { ...SUCCESS, holdUntil: held },
    );
    const { refocus } = renderScreen({ start: 'Tabs', tab, api: service.api(), learner: LEARNER });
    await untilListShown();
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove bookmark' })[0]);
    // The flip has to be on its way before the reload starts, otherwise the answer wouldn't be the
    // one that arrives late.
    await waitFor(() => expect(service.server().requestsTo(SCREENS[tab].mark)).toHaveLength(1));
    await refocus();
    await untilListShown();
    // The second scripted answer still holds lesson 1, as its un-mark is unanswered, and adds
    // lesson 3 to tell the reloaded list from the old one.
    expect(rowNames()).toEqual(['Lesson 1', 'Lesson 2', 'Lesson 3']);

    release();
    // `removeLesson` filters the lessons held when the answer arrives: 1, 2, 3 without 1 leaves 2
    // and 3. Filtering the list as it was at the tap would leave lesson 2 alone.
    await waitFor(() => expect(rowNames()).toEqual(['Lesson 2', 'Lesson 3']));
  });
});

describe.each(TABS)('the %s level filter', (tab) => {
  const { list, markLabel, empty } = SCREENS[tab];

  test('a chosen level survives opening a lesson, another tab and the reloads they bring', async () => {
    const lessons = [
      marked(tab, '1', { levelId: ADVANCED.id }),
      marked(tab, '2', { levelId: BEGINNER.id }),
      marked(tab, '3', { levelId: ADVANCED.id }),
    ];
    listAnswers(tab, [{ json: lessons }]);
    // A level placed at 0 comes before "All Levels"; the others follow by their place.
    const low = { id: '5', levelName: 'Low Beginner', sort: '0' };
    const { navigation, refocus } = renderScreen({
      start: 'Tabs',
      tab,
      api: service.api(),
      learner: LEARNER,
      levels: [ADVANCED, BEGINNER, low],
    });
    await untilListShown();
    expect(pills().map((pill) => pill.props.accessibilityLabel)).toEqual([
      'Low Beginner',
      'All Levels',
      'Beginner',
      'Advanced',
    ]);
    expect(chosenPill()).toEqual(['All Levels']);

    fireEvent.press(screen.getByRole('radio', { name: 'Advanced' }));
    // Lessons 1 and 3 are the Advanced ones. The row check needs no wait and the request count
    // stays at 1, because filtering is done on the loaded lessons.
    expect(rowNames()).toEqual(['Lesson 1', 'Lesson 3']);
    expect(chosenPill()).toEqual(['Advanced']);
    expect(service.server().requestsTo(list)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Lesson 3' }));
    expect(JSON.parse(screen.getByTestId('route-params').props.children)).toEqual({
      lessonId: '3',
      lessonTitle: 'Lesson 3',
    });
    act(() => navigation.goBack());
    await untilListShown();
    await refocus();
    await untilListShown();
    // Three loads: the first focus, the return from the lesson and the return from the other tab.
    expect(service.server().requestsTo(list)).toHaveLength(3);
    expect(rowNames()).toEqual(['Lesson 1', 'Lesson 3']);
    expect(chosenPill()).toEqual(['Advanced']);

    // Removing the last visible lesson shows the empty message at once, without a load.
    listAnswers(tab, [{ json: lessons }], { json: { succeed: true } });
    // The marks follow the visible rows, so with Advanced chosen index 0 is lesson 1 and the next
    // one is lesson 3, not lesson 2.
    fireEvent.press(screen.getAllByRole('button', { name: markLabel })[0]);
    await waitFor(() => expect(rowNames()).toEqual(['Lesson 3']));
    // `getByRole` throws on more than one match, so this also requires lesson 3's mark to be the
    // only one left.
    fireEvent.press(screen.getByRole('button', { name: markLabel }));
    expect(await screen.findByText(empty)).toBeOnTheScreen();
    expect(chosenPill()).toEqual(['Advanced']);
    // No lesson here has this level, so the message also covers a level that was empty from the
    // start.
    fireEvent.press(screen.getByRole('radio', { name: 'Low Beginner' }));
    expect(screen.getByText(empty)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'All Levels' }));
    // Lesson 2 was hidden by the filter throughout but stayed among the loaded lessons, so it
    // returns without a fourth load.
    expect(rowNames()).toEqual(['Lesson 2']);
    expect(service.server().requestsTo(list)).toHaveLength(3);
  });

  test('an empty catalogue and no marked lessons: the one "All Levels" pill and the empty message', async () => {
    // An empty array counts as a list, so this is a successful load with no rows and not an answer
    // that changes nothing.
    listAnswers(tab, [{ json: [] }]);
    renderScreen({ start: 'Tabs', tab, api: service.api(), learner: LEARNER, levels: [] });
    await untilListShown();
    // The "All Levels" entry doesn't come from the catalogue, so the filter has a pill, and a
    // valid selection, even without levels.
    expect(pills().map((pill) => pill.props.accessibilityLabel)).toEqual(['All Levels']);
    expect(chosenPill()).toEqual(['All Levels']);
    expect(screen.getByText(empty)).toBeOnTheScreen();
  });
});
