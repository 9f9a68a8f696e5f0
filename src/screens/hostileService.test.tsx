import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { startRecordingServer, type RecordingServer } from '../foundation/testing/recordingServer';
import { pressAlertButton } from '../platform/alerts/fake';
import { biometrics } from '../platform/biometrics/fake';
import { BASE_FOLDER } from '../platform/testing/fakeDisk';
import { seedKeyValueStore } from '../platform/keyValueStore/fake';
import { seedSecureStore } from '../platform/secureStore/fake';
import { ENVELOPE_ERROR, HOSTILE_ANSWERS, type HostileAnswer } from './testing/hostileAnswers';
import { runHostileCell, type HostileRow } from './testing/hostileCell';
import { lessonRecord } from './lesson/testing/lessonRecord';
import type { RenderedScreen as AnyScreen } from './testing/renderScreen';
import type { View } from './testing/shownView';

// Every screen's loads and submits against a service that answers badly, in every way the
// columns list. Each cell names the view the screen must end on: never an uncaught error, a
// screen left blank without a reason, or a spinner that never ends.

// Lesson files come from the server under test, fetched for real.
jest.mock('../platform/downloads', () => jest.requireActual('./testing/loopbackDownloads'));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

const press = (label: string) => fireEvent.press(screen.getAllByLabelText(label)[0]);

/** The learner pulls the screen's list down. */
const pullToRefresh = () => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh();

/** The learner opens a page over the screen and comes back to it. */
async function comeBack(app: AnyScreen) {
  app.navigation.navigate('WebView', { url: '' });
  await new Promise<void>((resolve) => setImmediate(resolve));
  app.navigation.goBack();
}

/** Every column's view, or a failure naming the columns a row left out. */
function views(given: Partial<Record<HostileAnswer, View>>): Record<HostileAnswer, View> {
  const missing = HOSTILE_ANSWERS.filter(({ answer }) => !given[answer]);
  if (missing.length > 0) {
    throw new Error(`no view for ${missing.map(({ answer }) => answer).join(', ')}`);
  }
  return given as Record<HostileAnswer, View>;
}

/** The cells of `answers` all show `view`. */
function cells(answers: HostileAnswer[], view: View): Partial<Record<HostileAnswer, View>> {
  return Object.fromEntries(answers.map((answer) => [answer, view]));
}

const NOT_READ: HostileAnswer[] = ['reset', 'status500Html', 'okNotJson'];
const WRONG_KIND: HostileAnswer[] = ['null', 'number', 'string'];
const WELL_FORMED: HostileAnswer[] = ['lessonsObject', 'numericIds', 'noNames'];
const SHARED_FAILURES: HostileAnswer[] = [
  'reset',
  'late',
  'status500Envelope',
  'status500Html',
  'okNotJson',
];

const ERROR_VIEW = 'networkError';
const REFUSED = `message:${ENVELOPE_ERROR}`;
const LEVEL_LESSONS = 'lessons:12,13';
const SEARCH_BOX = 'searchBox';
const NO_BOOKMARKS = "empty:You don't have any lessons bookmarked for this level yet";
const NO_STUDIED = "empty:You don't have any lessons studied for this level yet";
const NO_FREE_FOR_LEVEL = "empty:You don't have any lessons bookmarked for this level yet!";
const LEVEL_LOAD_FAILED = 'errorDialog:Please pull to refresh or click retry!';
const NOT_FOUND_IN_LEVEL = 'errorDialog:Unable to find any lessons in this level!';

const signedOut = { signedIn: false };
const signedIn = { signedIn: true };
const lessonSeven = { lessonId: '7', lessonTitle: 'Ordering' };

/** A device on which the learner signed in before, so the sign-in screen tries biometrics. */
function rememberedLearner() {
  seedKeyValueStore({ userId: JSON.stringify({ userId: '41' }) });
  seedSecureStore({ biometricTicket: 'ticket-41' });
}

const signInWithPassword = () => {
  type('input-email', 'ada@example.com');
  type('input-password', 'engine-42');
  fireEvent.press(screen.getByTestId('sign-in-button'));
};

const rows: HostileRow[] = [
  {
    screen: 'Introductory',
    request: 'slides on first showing',
    path: '/api/slider',
    via: 'shared',
    start: { route: 'Introductory', ...signedOut },
    // The guest can always go on to sign up or sign in, slides or not.
    views: views({
      ...cells(SHARED_FAILURES, ['guestButtons', ERROR_VIEW]),
      ...cells([...WRONG_KIND, 'lessonsObject'], ['guestButtons']),
      numericIds: ['guestButtons', 'slides:2'],
      noNames: ['guestButtons', 'slides:2'],
    }),
  },
  {
    screen: 'SignIn',
    request: 'password sign-in',
    path: '/api/user/signin',
    via: 'direct',
    start: { route: 'SignIn', ...signedOut },
    submit: signInWithPassword,
    waiting: ['form', 'spinner'],
    views: views({
      // The connection failure's own text, as the HTTP client words it.
      reset: ['form', 'message:fetch failed'],
      late: ['form', 'signedIn'],
      status500Envelope: ['form', 'message:Unable to connect to server!'],
      status500Html: ['form', 'message:Unable to connect to server!'],
      okNotJson: ['form', 'message:The answer is not valid JSON.'],
      ...cells(WRONG_KIND, ['form', 'message:Something went wrong!']),
      ...cells(WELL_FORMED, ['form', 'signedIn']),
    }),
  },
  {
    screen: 'SignIn',
    request: 'biometric key registration on first showing',
    path: '/api/user/save-pb-key',
    via: 'direct',
    start: { route: 'SignIn', ...signedOut },
    device: rememberedLearner,
    // The attempt never reports to the form, which stays usable all along.
    waiting: ['form'],
    views: views({
      ...cells(NOT_READ, ['form']),
      late: ['form', 'signedIn'],
      status500Envelope: ['form'],
      ...cells(WRONG_KIND, ['form']),
      ...cells(WELL_FORMED, ['form', 'signedIn']),
    }),
  },
  {
    screen: 'SignIn',
    request: 'biometric verification on first showing',
    path: '/api/user/biometric-auth',
    via: 'direct',
    start: { route: 'SignIn', ...signedOut },
    device: async () => {
      rememberedLearner();
      await biometrics.createKeys({ userId: '1' });
    },
    waiting: ['form'],
    views: views({
      ...cells(NOT_READ, ['form', 'notice:Restarting app to apply new biometric']),
      late: ['form', 'signedIn'],
      status500Envelope: ['form', 'notice:Restarting app to apply new biometric'],
      ...cells(WRONG_KIND, ['form', 'notice:Restarting app to apply new biometric']),
      ...cells(WELL_FORMED, ['form', 'signedIn']),
    }),
  },
  {
    screen: 'SignUp',
    request: 'account creation',
    path: '/api/user/signup',
    via: 'direct',
    start: { route: 'SignUp', ...signedOut },
    submit: () => {
      type('input-firstName', 'Ada');
      type('input-lastName', 'Lovelace');
      type('input-email', 'ada@example.com');
      type('input-password', 'engine-42');
      fireEvent.press(screen.getByTestId('create-account-button'));
    },
    waiting: ['form', 'spinner'],
    views: views({
      ...cells(NOT_READ, [ERROR_VIEW]),
      late: ['route:SignIn'],
      status500Envelope: ['form', REFUSED],
      // A refusal without a text shows none; the form is there to try again.
      ...cells(WRONG_KIND, ['form']),
      ...cells(WELL_FORMED, ['route:SignIn']),
    }),
  },
  {
    screen: 'ForgotPassword',
    request: 'reset request',
    path: '/api/user/forgotpass',
    via: 'direct',
    start: { route: 'ForgotPassword', ...signedOut },
    submit: () => {
      type('input-email', 'ada@example.com');
      fireEvent.press(screen.getByTestId('reset-password-button'));
    },
    waiting: ['form', 'spinner'],
    views: views({
      ...cells(NOT_READ, [ERROR_VIEW]),
      late: ['route:ForgotPasswordSucceed'],
      status500Envelope: ['form', REFUSED],
      ...cells(WRONG_KIND, ['form']),
      ...cells(WELL_FORMED, ['route:ForgotPasswordSucceed']),
    }),
  },
  {
    screen: 'Home',
    request: 'featured lessons on first showing',
    path: '/api/home',
    via: 'shared',
    start: { route: 'Home', ...signedIn },
    views: views({
      ...cells(SHARED_FAILURES, ['banner', ERROR_VIEW]),
      // No featured lessons: no sections at all.
      ...cells(WRONG_KIND, ['banner']),
      lessonsObject: ['banner'],
      numericIds: ['banner', 'lessons:12,13,14'],
      // Lessons without a level name join no level's strip; the free lessons still show.
      noNames: ['banner', 'lessons:14'],
    }),
  },
  {
    screen: 'Home',
    request: 'banner on first showing',
    path: '/api/banner',
    via: 'shared',
    start: { route: 'Home', ...signedIn },
    views: views({
      ...cells(SHARED_FAILURES, ['lessons:12,13,14', ERROR_VIEW]),
      // An answer that holds no picture address shows the "Unable to load banner" panel.
      ...cells(WRONG_KIND, ['bannerPanel', 'lessons:12,13,14']),
      ...cells(WELL_FORMED, ['banner', 'lessons:12,13,14']),
    }),
  },
  {
    screen: 'Home',
    request: 'featured lessons on a pull, after a good first load',
    path: '/api/home',
    via: 'shared',
    start: { route: 'Home', ...signedIn },
    reload: pullToRefresh,
    views: views({
      // What the first load delivered stays until an answer replaces it.
      ...cells(SHARED_FAILURES, ['banner', 'lessons:12,13,14', ERROR_VIEW]),
      ...cells(WRONG_KIND, ['banner']),
      lessonsObject: ['banner'],
      numericIds: ['banner', 'lessons:12,13,14'],
      noNames: ['banner', 'lessons:14'],
    }),
  },
  ...(
    [
      [
        "a level's lessons",
        { levelId: '2' },
        '/api/level/2',
        LEVEL_LESSONS,
        'empty:There are no lessons in this level yet.',
      ],
      [
        'the free lessons',
        { type: 'Free Lessons' },
        '/api/free-lesson',
        'lessons:14,15',
        'empty:There are no free lessons yet.',
      ],
    ] as const
  ).map(([request, params, path, listed, empty]): HostileRow => ({
    screen: 'Lessons',
    request: `${request} on first showing`,
    path,
    via: 'direct',
    start: { route: 'Lessons', params, ...signedIn },
    views: views({
      reset: [ERROR_VIEW],
      late: [listed],
      status500Envelope: [LEVEL_LOAD_FAILED],
      // A bad status and a body that cannot be read: both failures show.
      status500Html: [LEVEL_LOAD_FAILED, ERROR_VIEW],
      okNotJson: [ERROR_VIEW],
      ...cells(WRONG_KIND, [LEVEL_LOAD_FAILED]),
      lessonsObject: [empty],
      numericIds: [listed],
      noNames: [listed],
    }),
  })),
  {
    screen: 'FreeLesson',
    request: 'the free lessons on first showing',
    path: '/api/free-lesson',
    via: 'direct',
    // This screen reads the answer as a bare list.
    healthy: [
      { id: '14', name: 'Lesson 14', levelName: 'Beginner', levelId: '9' },
      { id: '15', name: 'Lesson 15', levelName: 'Beginner', levelId: '9' },
    ],
    start: { route: 'FreeLesson', ...signedIn },
    views: views({
      ...cells(NOT_READ, [ERROR_VIEW]),
      late: ['lessons:14,15'],
      status500Envelope: [NO_FREE_FOR_LEVEL],
      ...cells(WRONG_KIND, [NO_FREE_FOR_LEVEL]),
      lessonsObject: [NO_FREE_FOR_LEVEL],
      numericIds: ['lessons:14,15'],
      noNames: ['lessons:14,15'],
    }),
  },
  ...(
    [
      ['a typed search', { query: 'café au lait' }, '/api/search-lesson'],
      ['all lessons', { lessonType: 'all-lessons' }, '/api/lesson'],
      ['the free lessons', { lessonType: 'free-lessons' }, '/api/free-lesson'],
    ] as const
  ).map(([request, params, path]): HostileRow => ({
    screen: 'SearchLessonResult',
    request: `${request} on first showing`,
    path,
    via: 'direct',
    healthy: [
      { id: '12', name: 'Lesson 12', levelId: '2' },
      { id: '13', name: 'Lesson 13', levelId: '2' },
    ],
    start: { route: 'SearchLessonResult', params, signedIn: true },
    views: views({
      ...cells(NOT_READ, ['networkError:Or pull to refresh.']),
      late: [SEARCH_BOX, LEVEL_LESSONS],
      status500Envelope: [SEARCH_BOX, `noResult:${ENVELOPE_ERROR}`],
      // Neither a list nor a refusal: the screen as it was, its search box ready for another try.
      ...cells(WRONG_KIND, [SEARCH_BOX]),
      lessonsObject: [SEARCH_BOX],
      numericIds: [SEARCH_BOX, LEVEL_LESSONS],
      noNames: [SEARCH_BOX, LEVEL_LESSONS],
    }),
  })),
  {
    screen: 'SearchLevelResult',
    request: "the level's lessons on first showing",
    path: '/api/level/2',
    via: 'direct',
    start: {
      route: 'SearchLevelResult',
      params: { levelId: '2', levelName: 'Low Elementary' },
      ...signedIn,
    },
    views: views({
      reset: [ERROR_VIEW],
      // The level's lessons, its best lessons, and the lessons of other levels.
      late: ['lessons:12,13,12,20'],
      status500Envelope: [NOT_FOUND_IN_LEVEL, `errorDialog:${ENVELOPE_ERROR}`],
      status500Html: [NOT_FOUND_IN_LEVEL, 'errorDialog:Something went wrong!', ERROR_VIEW],
      okNotJson: [ERROR_VIEW],
      // Nothing below the header.
      ...cells(WRONG_KIND, []),
      lessonsObject: [],
      numericIds: ['lessons:12,13,12,20'],
      noNames: ['lessons:12,13,12,20'],
    }),
  },
  {
    screen: 'SearchLevelResult',
    request: 'the lesson catalogue on first showing',
    path: '/api/lesson',
    via: 'direct',
    start: {
      route: 'SearchLevelResult',
      params: { levelId: '2', levelName: 'Low Elementary' },
      ...signedIn,
    },
    // The catalogue loads behind the level's lessons, without a spinner of its own.
    waiting: ['lessons:12,13,12'],
    views: views({
      // A catalogue that could not be had leaves "All Lessons" as it was: empty on first use.
      ...cells(NOT_READ, ['lessons:12,13,12']),
      late: ['lessons:12,13,12,20'],
      status500Envelope: ['lessons:12,13,12'],
      ...cells(WRONG_KIND, ['lessons:12,13,12']),
      lessonsObject: ['lessons:12,13,12'],
      numericIds: ['lessons:12,13,12,20'],
      noNames: ['lessons:12,13,12,20'],
    }),
  },
  {
    screen: 'LessonDetails',
    request: 'the lesson on focus',
    path: '/api/lesson/7',
    via: 'direct',
    start: { route: 'LessonDetails', params: lessonSeven, ...signedIn },
    views: views({
      reset: [ERROR_VIEW],
      late: ['lesson'],
      status500Envelope: [`errorDialog:${ENVELOPE_ERROR}`],
      status500Html: ['errorDialog:Something went wrong!', ERROR_VIEW],
      okNotJson: [ERROR_VIEW],
      // An answer that is not a record holds no lesson and no reason: nothing shows below the
      // header until the screen regains focus.
      ...cells(WRONG_KIND, []),
      ...cells(WELL_FORMED, ['lesson']),
    }),
  },
  {
    screen: 'LessonDetails',
    request: 'the lesson on a return to it, after a good first load',
    path: '/api/lesson/7',
    via: 'direct',
    start: { route: 'LessonDetails', params: lessonSeven, ...signedIn },
    reload: comeBack,
    views: views({
      // Without a readable answer the lesson shown before is shown again.
      reset: ['lesson'],
      late: ['lesson'],
      // A readable refusal replaces the lesson with the one it holds: none.
      status500Envelope: [`errorDialog:${ENVELOPE_ERROR}`],
      status500Html: ['errorDialog:Something went wrong!', 'lesson'],
      okNotJson: ['lesson'],
      // Readable, but holding no lesson: it replaces the one shown, and shows no error.
      ...cells(WRONG_KIND, []),
      ...cells(WELL_FORMED, ['lesson']),
    }),
  },
  {
    screen: 'LessonDetails',
    request: 'the bookmark toggle',
    path: '/api/user/bookmarked-mark',
    via: 'direct',
    healthy: { succeed: true, isBookmarked: true },
    start: { route: 'LessonDetails', params: lessonSeven, ...signedIn },
    submit: () => press('Bookmark lesson'),
    waiting: ['lesson'],
    views: views({
      // The failure's own description, as the HTTP client words it.
      reset: ['lesson', 'notice:fetch failed'],
      late: ['lesson', 'notice:Bookmarked'],
      // "Service unavailable!" first, replaced by what the body said.
      status500Envelope: ['lesson', 'notice:Could not un-bookmarked this lesson'],
      status500Html: ['lesson', 'notice:The answer is not valid JSON.'],
      okNotJson: ['lesson', 'notice:The answer is not valid JSON.'],
      ...cells(WRONG_KIND, ['lesson', 'notice:Could not un-bookmarked this lesson']),
      ...cells(WELL_FORMED, ['lesson', 'notice:Bookmarked']),
    }),
  },
  {
    screen: 'LessonDetails',
    request: 'the studied toggle',
    path: '/api/user/studied-mark',
    via: 'direct',
    healthy: { succeed: true, isStudied: true },
    start: { route: 'LessonDetails', params: lessonSeven, ...signedIn },
    submit: () => press('Mark as studied'),
    waiting: ['lesson'],
    views: views({
      reset: ['lesson', 'notice:fetch failed'],
      late: ['lesson', 'notice:Lesson studied!'],
      status500Envelope: ['lesson', 'notice:Could not un-studied this lesson!'],
      status500Html: ['lesson', 'notice:The answer is not valid JSON.'],
      okNotJson: ['lesson', 'notice:The answer is not valid JSON.'],
      ...cells(WRONG_KIND, ['lesson', 'notice:Could not un-studied this lesson!']),
      ...cells(WELL_FORMED, ['lesson', 'notice:Lesson studied!']),
    }),
  },
  {
    screen: 'LessonMore',
    request: "downloading a lesson's transcript",
    path: '/files/7/transcript.pdf',
    via: 'direct',
    healthy: '%PDF-1.4 transcript',
    start: {
      route: 'More',
      params: (baseUrl: string) => ({
        lesson: lessonRecord({ pdfFile: `${baseUrl}/files/7/transcript.pdf` }),
      }),
      ...signedIn,
    },
    submit: () => press('Download Transcript'),
    waiting: ['downloadRows', 'notice:Download started...'],
    views: views({
      reset: ['downloadRows', 'notice:Download error: fetch failed'],
      ...cells(
        ['status500Envelope', 'status500Html'],
        ['downloadRows', 'notice:Download error: the server answered 500'],
      ),
      // A file is whatever bytes arrive with a 2xx status.
      ...cells(
        ['late', 'okNotJson', ...WRONG_KIND, ...WELL_FORMED],
        ['downloadRows', `notice:File downloaded: ${BASE_FOLDER}/Lumora/7/transcript.pdf`],
      ),
    }),
  },
  {
    screen: 'ReportMistake',
    request: 'the report',
    path: '/api/reportlesson',
    via: 'direct',
    start: { route: 'Report', params: { lessonId: '7', lessonName: 'Ordering' }, ...signedIn },
    submit: () => {
      type('input-report', 'The second line has a typo.');
      fireEvent.press(screen.getByTestId('report-send'));
    },
    waiting: ['form', 'spinner'],
    views: views({
      ...cells(NOT_READ, [ERROR_VIEW]),
      late: ['form', 'message:Thank you for your report! Your help is much appreciated.'],
      status500Envelope: ['form', REFUSED],
      ...cells(WRONG_KIND, ['form']),
      ...cells(WELL_FORMED, [
        'form',
        'message:Thank you for your report! Your help is much appreciated.',
      ]),
    }),
  },
  ...(
    [
      ['Bookmarks', 'Bookmarked', '/api/user/bookmark', NO_BOOKMARKS],
      ['Studied', 'Studied', '/api/user/studied', NO_STUDIED],
    ] as const
  ).flatMap(([screenName, route, path, empty]) =>
    [false, true].map((again): HostileRow => ({
      screen: screenName,
      request: again ? 'the list on a return to it, after a good first load' : 'the list on focus',
      path,
      via: 'direct',
      start: { route, ...signedIn },
      reload: again ? comeBack : undefined,
      views: views({
        ...cells(NOT_READ, [ERROR_VIEW]),
        late: [LEVEL_LESSONS],
        status500Envelope: [empty, `notice:${ENVELOPE_ERROR}`],
        // Neither a list nor a refusal changes nothing: no lessons yet, or those loaded before.
        ...cells([...WRONG_KIND, 'lessonsObject'], [again ? LEVEL_LESSONS : empty]),
        numericIds: [LEVEL_LESSONS],
        noNames: [LEVEL_LESSONS],
      }),
    })),
  ),
  {
    screen: 'Bookmarks',
    request: 'un-bookmarking a lesson',
    path: '/api/user/bookmarked-mark',
    via: 'direct',
    start: { route: 'Bookmarked', ...signedIn },
    submit: () => press('Remove bookmark'),
    waiting: [LEVEL_LESSONS],
    views: views({
      // No answer, or none that can be read: nothing is shown and the lesson stays.
      reset: [LEVEL_LESSONS],
      late: ['lessons:13', 'notice:Lesson un-bookmarked'],
      status500Envelope: [
        LEVEL_LESSONS,
        'notice:Could not un-bookmark this lesson',
        'notice:Service unavailable!',
      ],
      status500Html: [LEVEL_LESSONS, 'notice:Service unavailable!'],
      okNotJson: [LEVEL_LESSONS],
      ...cells(WRONG_KIND, [LEVEL_LESSONS, 'notice:Could not un-bookmark this lesson']),
      ...cells(WELL_FORMED, ['lessons:13', 'notice:Lesson un-bookmarked']),
    }),
  },
  {
    screen: 'Studied',
    request: 'removing a studied mark',
    path: '/api/user/studied-mark',
    via: 'direct',
    start: { route: 'Studied', ...signedIn },
    submit: () => press('Remove studied mark'),
    waiting: [LEVEL_LESSONS],
    views: views({
      reset: [LEVEL_LESSONS],
      late: ['lessons:13', 'notice:Lesson un-studied'],
      // A bad status ends the action, whatever the body holds.
      status500Envelope: [LEVEL_LESSONS, 'notice:Service unavailable!'],
      status500Html: [LEVEL_LESSONS, 'notice:Service unavailable!'],
      okNotJson: [LEVEL_LESSONS],
      ...cells(WRONG_KIND, [LEVEL_LESSONS, 'notice:Could not un-studied this lesson']),
      ...cells(WELL_FORMED, ['lessons:13', 'notice:Lesson un-studied']),
    }),
  },
  {
    screen: 'Account',
    request: 'the profile on first showing',
    path: '/api/user/profile',
    via: 'shared',
    start: { route: 'AccountBottomStack', ...signedIn },
    views: views({
      ...cells(SHARED_FAILURES, [ERROR_VIEW]),
      ...cells(WRONG_KIND, [
        "errorDialog:Unable to get user's data. Please try again at a later time!",
      ]),
      // A profile without names still has its e-mail address.
      ...cells(WELL_FORMED, ['profile']),
    }),
  },
  {
    screen: 'Account',
    request: 'the account deletion',
    path: '/api/user/delete-user',
    via: 'direct',
    start: { route: 'AccountBottomStack', ...signedIn },
    submit: () => {
      press('Delete Account');
      act(() => pressAlertButton('OK'));
    },
    waiting: ['spinner'],
    views: views({
      ...cells(
        ['reset', 'status500Envelope', 'status500Html', 'okNotJson', ...WRONG_KIND],
        [
          "errorDialog:Unable to delete user's account. Please try again at a later time!",
          'profile',
        ],
      ),
      late: ['profile', 'signedOut'],
      ...cells(WELL_FORMED, ['profile', 'signedOut']),
    }),
  },
  {
    screen: 'AccountSecurity',
    request: 'the password change',
    path: '/api/user/changepassword',
    via: 'direct',
    start: { route: 'Security', ...signedIn },
    submit: () => {
      type('input-currentPassword', 'engine-41');
      type('input-newPassword', 'engine-42');
      type('input-confirmPassword', 'engine-42');
      fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    },
    waiting: ['form', 'spinner'],
    views: views({
      ...cells(NOT_READ, [ERROR_VIEW]),
      late: ['form', 'message:Your password has been updated successfully!'],
      status500Envelope: ['form', REFUSED],
      ...cells(WRONG_KIND, ['form']),
      ...cells(WELL_FORMED, ['form', 'message:Your password has been updated successfully!']),
    }),
  },
];

describe.each(rows)('$screen, $request', (row) => {
  test.each(HOSTILE_ANSWERS)('$title', async ({ answer }) => {
    const view = await runHostileCell(server, row, answer);
    expect(view).toEqual([...row.views[answer]].sort());
  });
});
