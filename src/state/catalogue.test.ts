/*
 * Runs the catalogue thunks on a store whose requests reach a recording server, so the reading of
 * answers and the resulting slices are checked together. Each test sets the shared `answer`,
 * dispatches, then looks at the settled action, the store or the recorded request. Failure cases
 * load good data first, so that keeping it can be told from never having had it. Level and profile
 * loads fulfil even when they fail and leave the error in their slice, while the lesson load
 * rejects with a failure record.
 */
import {
  startRecordingServer,
  type RecordingServer,
  type ScriptedAnswer,
} from '../foundation/testing/recordingServer';
import { loggedLines } from '../platform/log/fake';
import { fetchLessonsList, fetchLevelList, fetchUserData } from './catalogue';
import { updateAuthenticate } from './slices/authSlice';
import { operationFailure } from './operationFailure';
import { storeOn } from './testing/sessionFixtures';

const levels = [
  { id: '1', levelName: 'Introductory Course', sort: '1' },
  { id: '2', levelName: 'Low Elementary', sort: '2' },
];
const profile = {
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'ann@example.com',
  avatar: 'https://x/a.png',
};

let server: RecordingServer;
let answer: ScriptedAnswer;
beforeAll(async () => {
  server = await startRecordingServer();
  // The callback reads `answer` when a request arrives, so a test can reassign it between two
  // dispatches without registering another responder.
  server.respond(() => answer);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so `requests[0]` is the first request of the current test.
  server.requests.length = 0;
  answer = {};
});

describe('fetchLevelList', () => {
  test('replaces the levels with the answer, in its order', async () => {
    answer = { json: levels };
    const store = storeOn(server);
    const action = await store.dispatch(fetchLevelList());
    expect(action.meta.requestStatus).toBe('fulfilled');
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not the
    // slice spells out `error`.
    expect(store.getState().level).toEqual({ levels, error: undefined });
    expect(server.requests[0].url).toBe('/api/level');
  });

  // The 500 case carries a perfectly good list, so the status alone has to cause the failure. The
  // text that is not JSON brings its own message, while a record in place of a list gets the
  // operation's text from `required`.
  test.each<[string, ScriptedAnswer, string]>([
    ['status 500', { status: 500, json: levels }, 'Unable to fetch levels list!'],
    ['a body that is not JSON', { raw: 'nope' }, 'The answer is not valid JSON.'],
    ['a body that is not a list', { json: { error: 'x' } }, 'Unable to fetch levels list!'],
  ])(
    '%s keeps the levels, records the failure and still fulfils',
    async (_name, failing, message) => {
      const store = storeOn(server);
      // Seeds the levels, as an initially empty list could not show that the failed load left them
      // alone.
      answer = { json: levels };
      await store.dispatch(fetchLevelList());
      answer = failing;

      const action = await store.dispatch(fetchLevelList());

      expect(action.meta.requestStatus).toBe('fulfilled');
      expect(store.getState().level.levels).toEqual(levels);
      // Only the message is compared, which leaves the failure's `type` free to differ between the
      // cases.
      expect(store.getState().level.error).toMatchObject({ message });
    },
  );

  // An empty array is neither null nor undefined, so it passes `required` and replaces the list
  // like any other answer.
  test('an empty list empties the levels and records nothing; a later success keeps an old failure', async () => {
    const store = storeOn(server);
    answer = { json: [] };
    await store.dispatch(fetchLevelList());
    expect(store.getState().level).toEqual({ levels: [], error: undefined });

    answer = { status: 500, json: {} };
    await store.dispatch(fetchLevelList());
    answer = { json: levels };
    await store.dispatch(fetchLevelList());
    // The 500 set the error and the following good answer replaced only the levels, so a filled
    // `error` does not mean that the latest load failed.
    expect(store.getState().level).toEqual({
      levels,
      error: { message: 'Unable to fetch levels list!', type: 'NETWORK_ERROR' },
    });
  });
});

describe('fetchLessonsList', () => {
  const lessons = [
    { id: '3', name: 'Greetings', levelId: '1', levelName: 'Introductory Course', review: '4' },
  ];
  // As the store holds them: read as the client reads a list answer.
  const held = [expect.objectContaining({ id: '3', name: 'Greetings', review: 4 })];

  test('replaces the list on success', async () => {
    answer = { json: lessons };
    const store = storeOn(server);
    expect((await store.dispatch(fetchLessonsList())).meta.requestStatus).toBe('fulfilled');
    expect(store.getState().lessons.lessonsList).toEqual(held);
  });

  test('a failure rejects with its message, is logged and keeps the list', async () => {
    const store = storeOn(server);
    answer = { json: lessons };
    await store.dispatch(fetchLessonsList());
    // The body is an empty list on purpose: if the status were ignored, the held lesson would be
    // wiped and the list check below would fail.
    answer = { status: 503, json: [] };

    const action = await store.dispatch(fetchLessonsList());

    // `operationFailure` takes this record from the rejected action's payload, where
    // `rejectWithValue` put it.
    expect(operationFailure(action)).toEqual({
      kind: 'status',
      type: 'NETWORK_ERROR',
      message: 'Unable to connect to server!',
    });
    expect(store.getState().lessons.lessonsList).toEqual(held);
    // Exactly one line is expected, so the successful load before it must log nothing.
    expect(loggedLines()).toEqual([
      expect.objectContaining({
        level: 'error',
        line: expect.stringContaining('Unable to connect to server!'),
      }),
    ]);
  });
});

describe('fetchUserData', () => {
  // The thunk takes both the user id and the access token from the auth slice, so the session has
  // to be in place before the dispatch.
  function signedIn() {
    const store = storeOn(server);
    store.dispatch(
      updateAuthenticate({ userId: '42', accessToken: 'access-9', refreshToken: 'refresh-9' }),
    );
    return store;
  }

  test('asks for the signed-in learner with the bearer token and keeps the whole body', async () => {
    answer = { json: profile };
    const store = signedIn();
    expect((await store.dispatch(fetchUserData())).meta.requestStatus).toBe('fulfilled');
    // The id travels in the query and the token in the header; `toMatchObject` ignores whatever
    // other headers the request carries.
    expect(server.requests[0]).toMatchObject({
      url: '/api/user/profile?userId=42',
      headers: { authorization: 'Bearer access-9' },
    });
    expect(store.getState().user.user).toEqual(profile);
  });

  // The second case wraps a valid profile in a list: it must not be unwrapped, and counts as a
  // failure like the 401.
  test.each<[string, ScriptedAnswer]>([
    ['status 401', { status: 401, json: { error: 'Expired' } }],
    ['a body that is not a record', { json: [profile] }],
  ])('%s records "Unable to fetch user\'s data!" and keeps the profile', async (_name, failing) => {
    const store = signedIn();
    answer = { json: profile };
    await store.dispatch(fetchUserData());
    answer = failing;

    const action = await store.dispatch(fetchUserData());

    expect(action.meta.requestStatus).toBe('fulfilled');
    expect(store.getState().user).toEqual({
      user: profile,
      error: expect.objectContaining({ message: "Unable to fetch user's data!" }),
    });
  });
});
