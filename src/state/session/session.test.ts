/*
 * Checks the life of a session, from sign-in through timed renewal to logout and start-up restore,
 * by running the real thunks against a recording server that answers from `routes`. Each test
 * scripts its answers, moves the fake clock by exact amounts and then compares the requests sent,
 * the state, the two fake stores and the number of pending timers. The server is shared by the
 * tests, while its request list, the routes, the clock, the stores and the log are reset before
 * each one. Advancing the clock makes a renewal due, but its answer arrives later, so tests use
 * `waitFor` before they look at the result.
 */
import {
  startRecordingServer,
  type RecordingServer,
  type ScriptedAnswer,
} from '../../foundation/testing/recordingServer';
import { keyValueStoreContents, resetFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { loggedText, resetFakeLog } from '../../platform/log/fake';
import {
  failNextSecureStore,
  resetFakeSecureStore,
  secureStoreContents,
  seedSecureStore,
} from '../../platform/secureStore/fake';
import { advanceByAsync, pendingTimerCount, resetFakeTimers } from '../../platform/timers/fake';
import { timers } from '../../platform/timers';
import {
  DAY_S,
  HOUR_S,
  sessionRecord,
  storeOn,
  tokenAnswer,
  waitFor,
} from '../testing/sessionFixtures';
import { restoreSession } from './restoreSession';
import {
  logout,
  MIN_RENEWAL_PERIOD_MS,
  renewTokens,
  signIn,
  signInWithBiometrics,
} from './session';
import { operationFailure } from '../operationFailure';
import { transformTokensExpired } from './tokens';

const MINUTE = 60 * 1000;
const SIGN_IN = '/api/user/signin';
const REFRESH = '/api/user/refresh-token';
const credentials = { email: 'learner@example.com', password: 'pa55-word' };

let server: RecordingServer;
let routes: Record<string, () => ScriptedAnswer>;

// The responder looks `routes` up on every request, so a test can replace an answer midway, and
// the fresh object from `beforeEach` takes effect without registering the responder again.
beforeAll(async () => {
  server = await startRecordingServer();
  server.respond((request) => routes[request.pathname]?.());
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the array belongs to the server; the server itself keeps running
  // between tests.
  server.requests.length = 0;
  routes = {};
  resetFakeTimers();
  resetFakeSecureStore();
  resetFakeKeyValueStore();
  resetFakeLog();
});

const renewals = () => server.requestsTo(REFRESH);
/**
 * The 'null' text makes a missing record parse to null; `JSON.parse` would throw on undefined.
 */
const storedSession = () => JSON.parse(secureStoreContents().userData ?? 'null');

/**
 * The default answer is built anew on every call, after the clock has been reset. The check on the
 * action makes a failed sign-in show up here instead of as a puzzling error later in the test.
 */
async function signedInStore(answer = tokenAnswer('1')) {
  routes[SIGN_IN] = () => ({ json: answer });
  const store = storeOn(server);
  const action = await store.dispatch(signIn(credentials));
  expect(action.meta.requestStatus).toBe('fulfilled');
  return store;
}

describe('transformTokensExpired', () => {
  // Fractions go before the change to milliseconds: 1700000000.9 becomes 1700000000 and then
  // 1700000000000, not 1700000000900.
  test.each([
    ['numbers', 1700000000, 1800000000],
    ['numeric texts', '1700000000', '1800000000'],
    ['fractions dropped', 1700000000.9, '1800000000.7'],
    ['leading digits of a text', '1700000000s', '1800000000 '],
  ])('reads %s as whole seconds', (_name, access, refresh) => {
    expect(
      transformTokensExpired({ accessTokenExpiredIn: access, refreshTokenExpiredIn: refresh }),
    ).toEqual({
      accessTokenExpiresAt: 1700000000000,
      refreshTokenExpiresAt: 1800000000000,
    });
  });

  // The refresh expiry of 1 is readable, so the refusal can come from the access value alone.
  // 1e300 is a finite number, yet as milliseconds it lies far outside the 8.64e15 that a Date can
  // hold.
  test.each([['soon'], [''], [null], [undefined], [Number.NaN], [1e300]])('refuses %p', (value) => {
    expect(() =>
      transformTokensExpired({ accessTokenExpiredIn: value, refreshTokenExpiredIn: 1 }),
    ).toThrow('Something went wrong!');
  });
});

describe('sign-in', () => {
  test('saves the session and renews 58 minutes after a one-hour token', async () => {
    const answer = tokenAnswer('1');
    const store = await signedInStore(answer);

    expect(store.getState().auth).toEqual({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      userId: '42',
      didTryAutoLogin: true,
    });
    // Compared as text, so the field order and the ISO form of both instants are fixed too. The
    // clock has not moved since the sign-in, which is why `timers.now()` still gives the instant
    // the hour is counted from.
    expect(secureStoreContents().userData).toBe(
      JSON.stringify({
        accessToken: 'access-1',
        refreshToken: 'refresh-1',
        userId: '42',
        accessTokenExpiryDate: new Date(timers.now() + 60 * MINUTE).toISOString(),
        refreshTokenExpiryDate: new Date(Number(answer.refreshTokenExpiredIn) * 1000).toISOString(),
      }),
    );
    // An exact match: the plain store receives the learner's id and nothing else, so no token may
    // end up there.
    expect(keyValueStoreContents()).toEqual({ userId: JSON.stringify({ userId: '42' }) });

    routes[REFRESH] = () => ({ json: tokenAnswer('2') });
    // 60 minutes of life less the 2-minute lead gives 58. Stopping 1 ms short and then adding that
    // 1 ms pins the renewal to its exact instant.
    await advanceByAsync(58 * MINUTE - 1);
    expect(renewals()).toHaveLength(0);
    await advanceByAsync(1);
    await waitFor(() => store.getState().auth.accessToken === 'access-2', 'the renewed tokens');
    expect(JSON.parse(renewals()[0].body)).toEqual({ token: 'refresh-1' });
    expect(storedSession().refreshToken).toBe('refresh-2');

    // The new pair re-arms the timer from its own expiry, with its own refresh token.
    routes[REFRESH] = () => ({ json: tokenAnswer('3') });
    // The second answer was built when its request came in, at minute 58, so its token lasts until
    // minute 118 and the next renewal falls due at minute 116, again 58 minutes on.
    await advanceByAsync(58 * MINUTE);
    await waitFor(() => renewals().length === 2, 'the second renewal');
    expect(JSON.parse(renewals()[1].body)).toEqual({ token: 'refresh-2' });
  });

  test('numeric-text and number expiries give the same session', async () => {
    // Both sign-ins use this one answer, so their expiries are the same instants and the records
    // can be compared as text.
    const asNumbers = tokenAnswer('1');
    const asTexts = {
      ...asNumbers,
      accessTokenExpiredIn: String(asNumbers.accessTokenExpiredIn),
      refreshTokenExpiredIn: String(asNumbers.refreshTokenExpiredIn),
    };
    await signedInStore(asNumbers);
    const fromNumbers = secureStoreContents().userData;
    // Clears the first record; otherwise a second sign-in that saved nothing would still pass the
    // comparison.
    resetFakeSecureStore();
    await signedInStore(asTexts);
    expect(secureStoreContents().userData).toBe(fromNumbers);
  });

  // Rounding down puts this at or before the current instant: at 1700000000500 ms it gives
  // 1700000000, half a second ago. The table holds functions so that the clock is read when the
  // server answers, not when the table is built.
  const nowS = () => Math.floor(timers.now() / 1000);
  // The status case carries a perfectly good token answer, which shows that a bad status is
  // refused whatever the body says.
  test.each<[string, () => ScriptedAnswer, string, string]>([
    [
      'an unsuccessful status',
      () => ({ status: 500, json: tokenAnswer('1') }),
      'status',
      'Unable to connect to server!',
    ],
    [
      'a refusal with a reason',
      () => ({ json: { succeed: false, error: 'Wrong password' } }),
      'refused',
      'Wrong password',
    ],
    [
      'a refusal without a reason',
      () => ({ json: { succeed: false, error: '' } }),
      'refused',
      'Something went wrong!',
    ],
    [
      'a body that is not JSON',
      () => ({ raw: '<html>' }),
      'badBody',
      'The answer is not valid JSON.',
    ],
    [
      'an expiry that is not a number',
      () => ({ json: { ...tokenAnswer('1'), accessTokenExpiredIn: 'later' } }),
      'badAnswer',
      'Something went wrong!',
    ],
    [
      'an access token already expired',
      () => ({ json: { ...tokenAnswer('1'), accessTokenExpiredIn: nowS() } }),
      'badAnswer',
      'Something went wrong!',
    ],
    [
      'no refresh token',
      () => ({ json: { ...tokenAnswer('1'), refreshToken: '' } }),
      'badAnswer',
      'Something went wrong!',
    ],
    [
      'no access token',
      () => ({ json: { ...tokenAnswer('1'), accessToken: '' } }),
      'badAnswer',
      'Something went wrong!',
    ],
    [
      'no user id',
      () => ({ json: { ...tokenAnswer('1'), userId: '' } }),
      'badAnswer',
      'Something went wrong!',
    ],
  ])(
    '%s rejects with a %s failure and its message, and changes nothing',
    async (_name, answer, kind, message) => {
      routes[SIGN_IN] = answer;
      const store = storeOn(server);
      const before = store.getState();

      const action = await store.dispatch(signIn(credentials));

      expect(action.meta.requestStatus).toBe('rejected');
      expect(operationFailure(action)).toMatchObject({ kind, message });
      // Identity, not equality: the root reducer returns the same object when no slice has
      // changed, so even a rewrite with equal values would fail here.
      expect(store.getState()).toBe(before);
      expect(secureStoreContents()).toEqual({});
      // The answer is checked before `establishSession` is dispatched, so a refused one leaves
      // neither a record nor an armed timer.
      expect(pendingTimerCount()).toBe(0);
    },
  );

  test('no server at all rejects with the connection failure', async () => {
    // Starting a server and closing it yields an address where nothing listens any more.
    const idle = await startRecordingServer();
    await idle.close();
    const action = await storeOn(idle).dispatch(signIn(credentials));
    expect(action.meta.requestStatus).toBe('rejected');
    // The wording of a connection error depends on the platform, so the message need only be
    // non-empty.
    expect(operationFailure(action)).toMatchObject({
      kind: 'network',
      message: expect.stringMatching(/./),
    });
  });

  test('a biometric ticket in the answer is kept in the protected store', async () => {
    await signedInStore({ ...tokenAnswer('1'), biometricTicket: 'ticket-1' });
    expect(secureStoreContents().biometricTicket).toBe('ticket-1');
    expect(JSON.stringify(keyValueStoreContents())).not.toContain('ticket-1');
  });

  test('biometric sign-in takes the given answer and sends nothing', async () => {
    const store = storeOn(server);
    const action = await store.dispatch(signInWithBiometrics(tokenAnswer('bio')));
    expect(action.meta.requestStatus).toBe('fulfilled');
    expect(store.getState().auth.accessToken).toBe('access-bio');
    expect(server.requests).toHaveLength(0);
    // A biometric session arms its renewal timer just as a password one does.
    expect(pendingTimerCount()).toBe(1);
  });
});

describe('renewal', () => {
  test('a failed renewal keeps the tokens, the record and the timer', async () => {
    const store = await signedInStore();
    const savedRecord = secureStoreContents().userData;
    const authBefore = store.getState().auth;
    routes[REFRESH] = () => ({ status: 500, json: {} });

    const action = await store.dispatch(renewTokens('refresh-1'));

    expect(operationFailure(action)?.message).toBe('Unable to connect to server!');
    // The failure path dispatches `setDidTryAutoLogin`, but that flag has been true since the
    // sign-in, so the auth object must stay the very same one.
    expect(store.getState().auth).toBe(authBefore);
    expect(secureStoreContents().userData).toBe(savedRecord);
    // The armed timer still ticks with the same refresh token.
    await advanceByAsync(58 * MINUTE);
    // The first request is the renewal dispatched by hand, the second the timer's. The manual one
    // did not move the clock, so the timer is still due 58 minutes after the sign-in.
    await waitFor(() => renewals().length === 2, 'the timer renewal');
    expect(renewals().map((request) => JSON.parse(request.body).token)).toEqual([
      'refresh-1',
      'refresh-1',
    ]);
  });

  // One minute of life gives 60,000 - 120,000 = -60,000 ms, which the floor lifts to 30,000.
  // Thirty days give 2,591,880,000 ms, above the 2,147,483,647 that a platform timer can take.
  test.each([
    ['two minutes or less (the floor)', 60, MIN_RENEWAL_PERIOD_MS],
    ['an hour', HOUR_S, 58 * MINUTE],
    // Beyond the platform's timer limit, which would otherwise wrap the period to about 1 ms.
    ['30 days', 30 * DAY_S, 30 * DAY_S * 1000 - 2 * MINUTE],
  ])(
    'an access token living %s renews on its period, never sooner',
    async (_name, ttlS, period) => {
      await signedInStore(tokenAnswer('1', { accessTtlS: ttlS, refreshTtlS: 60 * DAY_S }));
      // A failing renewal leaves the timer as it was, so the same period can be measured twice in
      // a row.
      routes[REFRESH] = () => ({ status: 500, json: {} });
      await advanceByAsync(period - 1);
      expect(renewals()).toHaveLength(0);
      await advanceByAsync(1);
      await waitFor(() => renewals().length === 1, 'the first renewal');
      // One millisecond short of the second tick, so a count still at one shows that the failure
      // caused no early retry.
      await advanceByAsync(period - 1);
      expect(renewals()).toHaveLength(1);
    },
  );
});

describe('logout', () => {
  test('stops renewals, removes the session record and keeps the remembered user and ticket', async () => {
    const store = await signedInStore({ ...tokenAnswer('1'), biometricTicket: 'ticket-1' });
    // This answer would succeed, so a renewal that survived the logout would show up both as a
    // request and as a new session.
    routes[REFRESH] = () => ({ json: tokenAnswer('2') });

    store.dispatch(logout());
    // Three hours would cover the due times at 58, 116 and 174 minutes.
    await advanceByAsync(3 * 60 * MINUTE);

    expect(renewals()).toHaveLength(0);
    expect(store.getState().auth).toEqual({
      accessToken: undefined,
      refreshToken: undefined,
      userId: '',
      didTryAutoLogin: true,
    });
    // Of the protected records just the session goes; the ticket and the remembered id are what
    // biometric sign-in works from afterwards.
    expect(secureStoreContents()).toEqual({ biometricTicket: 'ticket-1' });
    expect(keyValueStoreContents().userId).toBe(JSON.stringify({ userId: '42' }));
  });

  test('a renewal answer that arrives after logout does not sign in again', async () => {
    const store = await signedInStore();
    // The promise runs its callback at once, so `release` is set before it is used; the `!` is
    // there because the type checker cannot tell.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    routes[REFRESH] = () => ({ json: tokenAnswer('late'), holdUntil: held });

    const pendingRenewal = store.dispatch(renewTokens('refresh-1'));
    // The logout has to fall between request and answer; without this wait it could come before
    // the request had been sent.
    await waitFor(() => renewals().length === 1, 'the renewal in flight');
    store.dispatch(logout());
    release();

    // The renewal noted `generation` when it started and logout raised it by one, so the late
    // answer no longer matches and is dropped before it can write a record or arm a timer.
    expect(operationFailure(await pendingRenewal)?.kind).toBe('signedOut');
    expect(store.getState().auth).toMatchObject({ userId: '', accessToken: undefined });
    expect(secureStoreContents().userData).toBeUndefined();
    expect(pendingTimerCount()).toBe(0);
  });
});

describe('start-up restore', () => {
  const HOUR = 60 * MINUTE;
  // In order: the case name, what to put in the store first (null leaves it empty), the answer to
  // the renewal (null when none is expected), and the outcome.
  type Case = [
    string,
    (() => void) | null,
    ScriptedAnswer | null,
    { signedIn: boolean; renewals: number },
  ];
  // The write is put off until the test runs, since `beforeEach` would wipe an earlier one. The
  // record text is still built along with the table.
  const seed = (record: string) => () => seedSecureStore({ userData: record });

  // With 30 seconds left, taking off the 60-second minimum gives an instant 30 seconds in the
  // past, so the restore gives up. A refresh expiry equal to now is not before now, so that one is
  // tried. The two unreadable instants both parse as NaN, for which every comparison is false:
  // that stops the restore at the access test but lets it pass the refresh test.
  test.each<Case>([
    ['nothing stored', null, null, { signedIn: false, renewals: 0 }],
    ['a record that is not JSON', seed('{not json'), null, { signedIn: false, renewals: 0 }],
    ['a record that is not an object', seed('"text"'), null, { signedIn: false, renewals: 0 }],
    [
      'a store that fails to read',
      () => failNextSecureStore('getItem'),
      null,
      { signedIn: false, renewals: 0 },
    ],
    [
      'an expired access token',
      seed(sessionRecord({ accessInMs: -MINUTE })),
      null,
      { signedIn: false, renewals: 0 },
    ],
    [
      '30 seconds of access left',
      seed(sessionRecord({ accessInMs: 30 * 1000 })),
      null,
      { signedIn: false, renewals: 0 },
    ],
    [
      'an empty access token',
      seed(sessionRecord({ accessToken: '' })),
      null,
      { signedIn: false, renewals: 0 },
    ],
    [
      'an empty user id',
      seed(sessionRecord({ userId: '' })),
      null,
      { signedIn: false, renewals: 0 },
    ],
    [
      'an access expiry that is not an instant',
      seed(
        sessionRecord().replace(
          /"accessTokenExpiryDate":"[^"]*"/,
          '"accessTokenExpiryDate":"soon"',
        ),
      ),
      null,
      { signedIn: false, renewals: 0 },
    ],
    [
      'a refresh token that expired yesterday',
      seed(sessionRecord({ accessInMs: 2 * HOUR, refreshInMs: -24 * HOUR })),
      null,
      { signedIn: false, renewals: 0 },
    ],
    [
      'a refresh token that expires this very moment is still tried',
      seed(sessionRecord({ refreshInMs: 0 })),
      { json: tokenAnswer('fresh') },
      { signedIn: true, renewals: 1 },
    ],
    [
      'a valid record, renewal succeeds',
      seed(sessionRecord()),
      { json: tokenAnswer('fresh') },
      { signedIn: true, renewals: 1 },
    ],
    [
      'a valid record, renewal refused',
      seed(sessionRecord()),
      { json: { succeed: false, error: 'Expired' } },
      { signedIn: false, renewals: 1 },
    ],
    [
      'a valid record, renewal status 500',
      seed(sessionRecord()),
      { status: 500, json: {} },
      { signedIn: false, renewals: 1 },
    ],
    [
      'a refresh expiry that is not an instant counts as valid',
      seed(
        sessionRecord().replace(/"refreshTokenExpiryDate":"[^"]*"/, '"refreshTokenExpiryDate":"?"'),
      ),
      { json: tokenAnswer('fresh') },
      { signedIn: true, renewals: 1 },
    ],
  ])('%s', async (_name, arrange, renewal, expected) => {
    arrange?.();
    const storedBefore = secureStoreContents().userData;
    if (renewal) routes[REFRESH] = () => renewal;
    // The app is told of a session it is about to renew (to get its screens ready), before the
    // renewal is sent, and of nothing else.
    const renewalsSentWhenTold: number[] = [];
    const store = storeOn(server, {
      onStoredSession: () => renewalsSentWhenTold.push(renewals().length),
    });

    const action = await store.dispatch(restoreSession());

    // Holds even when the renewal is refused: a rejected thunk resolves to a rejected action
    // instead of throwing, so awaiting it does not fail the restore.
    expect(action.meta.requestStatus).toBe('fulfilled');
    expect(renewals()).toHaveLength(expected.renewals);
    // [0] means told once, with no renewal sent yet; a 1 would mean told too late, and a second
    // entry told twice.
    expect(renewalsSentWhenTold).toEqual(expected.renewals ? [0] : []);
    if (expected.renewals)
      expect(JSON.parse(renewals()[0].body)).toEqual({ token: 'refresh-stored' });
    const { auth } = store.getState();
    expect(auth.didTryAutoLogin).toBe(true);
    // The stored access token is never reused: signed in means the fresh pair.
    expect(auth.accessToken).toBe(expected.signedIn ? 'access-fresh' : undefined);
    // A restore that fails leaves the record exactly as it was, even after a refusal by the
    // service. A successful one is skipped here because the fresh pair replaces the record.
    if (!expected.signedIn) expect(secureStoreContents().userData).toBe(storedBefore);
  });
});

test('no password, token, ticket or bearer header reaches the log', async () => {
  const secrets = [
    'pa55-word',
    'access-1',
    'refresh-1',
    'access-2',
    'refresh-2',
    'ticket-1',
    'ticket-2',
    'access-stored',
    'refresh-stored',
    'Bearer',
  ];

  const store = await signedInStore({ ...tokenAnswer('1'), biometricTicket: 'ticket-1' });
  // The error body repeats the refresh token, so logging a failed answer's body would be caught.
  routes[REFRESH] = () => ({ status: 500, json: { error: 'refresh-1 is unknown' } });
  await advanceByAsync(58 * MINUTE);
  await waitFor(() => renewals().length === 1, 'the failed renewal');
  routes[REFRESH] = () => ({ json: { ...tokenAnswer('2'), biometricTicket: 'ticket-2' } });
  // The failed renewal kept the timer, so its second tick, at minute 116, sends the same refresh
  // token and this time gets the new pair.
  await advanceByAsync(58 * MINUTE);
  await waitFor(() => store.getState().auth.accessToken === 'access-2', 'the renewal');
  store.dispatch(logout());

  seedSecureStore({ userData: sessionRecord() });
  routes[REFRESH] = () => ({ status: 401, json: {} });
  await storeOn(server).dispatch(restoreSession());
  // Broken JSON with a token inside: a parser's error message may quote the text it stopped at, so
  // logging that error could reveal the token.
  seedSecureStore({ userData: '{"accessToken":"access-stored", broken' });
  await storeOn(server).dispatch(restoreSession());

  // Read once at the end, so the text covers the sign-in, both renewals, the logout and both
  // restores.
  const text = loggedText();
  for (const secret of secrets) expect(text).not.toContain(secret);
});
