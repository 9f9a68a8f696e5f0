/*
 * Drives the account screen end to end: a learner signs in over a loopback server, the screen is
 * rendered with that store, and the tests press what a user would press. The server's handler
 * reads its scripted answers anew for each request, so a test steers the screen by changing them
 * before the request goes out. What leaves the screen is checked through the requests the server
 * recorded and through the fakes for alerts, prompts, stored values, log lines and web pages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createApiClient } from '../../foundation/api';
import { ABOUT_URL, FAQs_URL, PRIVACY_URL, TERMS_SERVICES_URL } from '../../foundation/constants';
import {
  loopbackFetch,
  startRecordingServer,
  type RecordingServer,
  type ScriptedAnswer,
} from '../../foundation/testing/recordingServer';
import { openAlerts, pressAlertButton, shownAlerts } from '../../platform/alerts/fake';
import { setDefaultPromptOutcome, shownPrompts } from '../../platform/biometrics/fake';
import { createHttp } from '../../platform/http';
import type { FetchLike } from '../../platform/http/types';
import { failNextKeyValueStore, keyValueStoreContents } from '../../platform/keyValueStore/fake';
import { loggedLines } from '../../platform/log/fake';
import { lastWebPage } from '../../platform/webView/fake';
import type { AppStore } from '../../state';
import { tokenAnswer } from '../../state/testing/sessionFixtures';
import { signedInStore } from '../../state/testing/lessonService';
import { ACCOUNT_SCREENS, renderScreen } from '../testing/renderScreen';

const DELETE_ERROR = "Unable to delete user's account. Please try again at a later time!";
/**
 * Served whenever no scripted profile answer is queued. Tests wait for its joined name, "Ada
 * Lovelace", as the sign that the settings are showing.
 */
const PROFILE = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.com',
  avatar: 'http://127.0.0.1:9/media/avatars/42.png',
};

let server: RecordingServer;
/**
 * A queue: each profile request takes one answer from the front, and an empty queue falls back to
 * PROFILE. One pushed failure therefore spoils only the first load, and a reload succeeds.
 */
let profileAnswers: ScriptedAnswer[];
/**
 * Not used up by a request, unlike the profile queue: it answers every deletion until a test
 * assigns another one.
 */
let deletionAnswer: ScriptedAnswer;

beforeEach(async () => {
  server = await startRecordingServer();
  profileAnswers = [];
  deletionAnswer = { json: { success: true } };
  server.respond(({ pathname }) => {
    if (pathname === '/api/user/signin') return { json: tokenAnswer('t') };
    if (pathname === '/api/user/profile') return profileAnswers.shift() ?? { json: PROFILE };
    if (pathname === '/api/user/delete-user') return deletionAnswer;
    return undefined;
  });
});
afterEach(() => server.close());

const apiOver = (fetchImpl: FetchLike = loopbackFetch) =>
  createApiClient({ baseUrl: server.baseUrl, transport: createHttp(fetchImpl) });

/**
 * Signs in before rendering, because the screen reads the user id and token from the store. It
 * returns without waiting for the profile, so tests of failed or held loads can use it too; a
 * fetch passed in sees the sign-in request as well.
 */
async function openAccount(fetchImpl?: FetchLike) {
  const api = apiOver(fetchImpl);
  const store = await signedInStore(api, { email: 'ada@example.com', password: 'secret1' });
  const rendered = renderScreen({
    ...ACCOUNT_SCREENS,
    start: 'AccountBottomStack',
    api: api,
    store: store,
  });
  return { ...rendered, store };
}

/**
 * Waits for the name because the rows and buttons exist only once the profile has loaded; pressing
 * earlier would find nothing.
 */
async function openSettings() {
  const opened = await openAccount();
  await screen.findByText('Ada Lovelace');
  return opened;
}

/**
 * Needs the settings on screen. The first press only opens the dialog; the deletion starts from
 * its "OK", which is wrapped in act because it is called outside fireEvent and changes state.
 */
function confirmDeletion() {
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  act(() => pressAlertButton('OK'));
}

const isSignedIn = (store: AppStore) => store.getState().auth.userId !== '';

describe('profile', () => {
  test('shows the picture, the full name and the e-mail, loaded for the signed-in learner', async () => {
    await openSettings();
    expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar').props.source).toMatchObject([{ uri: PROFILE.avatar }]);
    const [request] = server.requestsTo('/api/user/profile');
    // Both values come from the sign-in answer: the token made from 't' arrives as "access-t",
    // which shows that the request uses the store's session.
    expect(request.url).toBe('/api/user/profile?userId=42');
    expect(request.headers.authorization).toBe('Bearer access-t');
  });

  // Two kinds of failure: a call that succeeds but holds no profile gives the error view, while a
  // bad status or unreadable body counts as a network failure. The 500 case carries a complete
  // profile on purpose, so the status alone must decide.
  test.each([
    ['a record without a profile', 'error', { json: { succeed: true } }],
    ['null', 'error', { json: null }],
    ['a refused status', 'network', { status: 500, json: PROFILE }],
    ['a body that is not JSON', 'network', { raw: '<html>busy</html>' }],
  ] as const)(
    'an answer with %s shows the %s view and no settings',
    async (_case, view, answer) => {
      profileAnswers.push(answer);
      await openAccount();
      if (view === 'error') {
        expect(
          await screen.findByText("Unable to get user's data. Please try again at a later time!"),
        ).toBeOnTheScreen();
        expect(screen.queryByText('Try again')).toBeNull();
      } else {
        expect(await screen.findByText('Sorry.')).toBeOnTheScreen();
      }
      expect(screen.queryByText('Logout')).toBeNull();
    },
  );

  test.each([
    ['a failed load', 'account-network-error', { status: 503 }],
    ['an answer without a profile', 'account-profile-failure', { json: { succeed: true } }],
  ] as const)(
    'after %s, pulling the view down loads the profile again',
    async (_case, view, answer) => {
      profileAnswers.push(answer);
      await openAccount();
      const failed = await screen.findByTestId(view);

      // Calls the refresh handler straight from the scroll view's prop, in place of a pull
      // gesture. The queue is empty by now, so this load gets PROFILE.
      await act(() => failed.props.refreshControl.props.onRefresh());

      expect(await screen.findByText('Ada Lovelace')).toBeOnTheScreen();
      expect(screen.queryByTestId(view)).toBeNull();
      expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
      // The failed load and the reload, and nothing more: a repeat made by the screen itself would
      // raise the count.
      expect(server.requestsTo('/api/user/profile')).toHaveLength(2);
    },
  );

  test('is loaded once: the password change and back shows the same profile without a request', async () => {
    const { navigation } = await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Account security' }));
    expect(await screen.findByText('Edit your account security here.')).toBeOnTheScreen();
    // The account screen stays mounted beneath the security screen, so going back does not run its
    // loading effect again.
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('AccountBottomStack'));
    expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
    expect(server.requestsTo('/api/user/profile')).toHaveLength(1);
  });

  test('closing the screen while the profile loads cancels the request', async () => {
    const signals: AbortSignal[] = [];
    // Passes each call through unchanged and keeps only the profile request's signal, so the
    // sign-in request does not count.
    const watching: FetchLike = (input, init) => {
      if (input.includes('/api/user/profile') && init?.signal) signals.push(init.signal);
      return loopbackFetch(input, init);
    };
    let release = () => {};
    // The promise's executor runs at once, so release is already the real resolver when the test
    // calls it. Until then the answer is held and the unmount falls within the request.
    profileAnswers.push({ json: PROFILE, holdUntil: new Promise<void>((r) => (release = r)) });
    const { unmount } = await openAccount(watching);
    // Unmounting before the request has started would leave no signal to check.
    await waitFor(() => expect(signals).toHaveLength(1));

    unmount();

    expect(signals[0].aborted).toBe(true);
    // Lets the held answer go before afterEach closes the server.
    release();
  });
});

describe('settings rows', () => {
  test.each([
    ['About Lumora', ABOUT_URL],
    ['Frequently asked questions', FAQs_URL],
    ['Terms & Services', TERMS_SERVICES_URL],
    ['Privacy Policy', PRIVACY_URL],
  ])('"%s" opens the web page in the account stack with only its address', async (row, url) => {
    const { navigation } = await openSettings();
    fireEvent.press(screen.getByRole('button', { name: row }));
    await screen.findByTestId('web-page');
    const current = navigation.getCurrentRoute();
    expect(current?.name).toBe('WebView');
    expect(current?.params).toEqual({ url });
    // These pages must be requested without extra headers, so the learner's token does not travel
    // with them.
    expect(lastWebPage()).toMatchObject({ url, headers: undefined });
  });
});

describe('logout and deletion', () => {
  beforeEach(() => {
    // The sign-in screen's biometric try stops at its first prompt.
    setDefaultPromptOutcome('cancel');
  });

  test.each([
    {
      action: '"Logout"',
      // The queries run only when the test calls this, after the screen is up. The test takes the
      // property under the name signOut, which keeps the imported act usable.
      act: () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })),
      remembered: true,
    },
    { action: 'a confirmed deletion', act: confirmDeletion, remembered: false },
  ])(
    '$action signs out; the learner is remembered for biometric sign-in: $remembered',
    async ({ act: signOut, remembered }) => {
      const { store } = await openSettings();
      // What the device remembers at the moment the sign-out lands.
      let rememberedAtSignOut: string | undefined;
      // Keeps the value from the first store change without a user. A missing id is stored as a
      // non-null fallback, so later changes cannot replace it; this catches a deletion that signs
      // out before it has cleared the device.
      const unsubscribe = store.subscribe(() => {
        if (!isSignedIn(store)) rememberedAtSignOut ??= keyValueStoreContents().userId ?? '';
      });

      signOut();

      expect(await screen.findByText('Welcome back!')).toBeOnTheScreen();
      unsubscribe();
      // An undefined value would also read as false here, but the sign-in screen found above
      // already proves that the sign-out took place.
      expect(Boolean(rememberedAtSignOut)).toBe(remembered);
      if (remembered) {
        // The sign-in screen prompts by itself for a remembered learner.
        await waitFor(() => expect(shownPrompts()).toHaveLength(1));
      } else {
        // An absent prompt cannot be waited for, so the test gives a wrong one 100 ms to appear.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(shownPrompts()).toHaveLength(0);
      }
    },
  );

  test('the deletion dialog warns first; "Cancel" sends nothing and only logs', async () => {
    const { store } = await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(shownAlerts()).toEqual([
      expect.objectContaining({
        title: 'Warning - You are about to delete your account!',
        message: expect.stringContaining('removed for good'),
        buttons: [
          expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
          expect.objectContaining({ text: 'OK' }),
        ],
      }),
    ]);

    act(() => pressAlertButton('Cancel'));
    // Gives a request sent by mistake time to reach the server before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(openAlerts()).toHaveLength(0);
    expect(server.requestsTo('/api/user/delete-user')).toHaveLength(0);
    expect(loggedLines().map((entry) => entry.line)).toContain('User cancel delete process');
    expect(isSignedIn(store)).toBe(true);
  });

  // A deletion counts only with a good status and a JSON body whose `success` is true. Each case
  // breaks one of these; `succeed` is a different key and must not pass for it.
  test.each([
    ['`success` false', { json: { success: false, error: 'No.' } }],
    ['`succeed` true but no `success`', { json: { succeed: true } }],
    ['a body that is not JSON', { raw: 'deleted' }],
    ['a refused status with `success` true', { status: 500, json: { success: true } }],
  ])(
    'a deletion answered with %s keeps the learner signed in under the error view',
    async (_case, answer) => {
      deletionAnswer = answer;
      const { store } = await openSettings();
      confirmDeletion();

      expect(await screen.findByText(DELETE_ERROR)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
      expect(isSignedIn(store)).toBe(true);
      // A refused deletion must leave the remembered id on the device.
      expect(keyValueStoreContents().userId).toBeDefined();
    },
  );

  test('the request carries the token and the id; while it runs only the spinner shows, and a failed one may be tried again', async () => {
    let release = () => {};
    // Held open so that the spinner can be observed before the refusal arrives.
    deletionAnswer = {
      json: { success: false },
      holdUntil: new Promise<void>((r) => (release = r)),
    };
    const { store } = await openSettings();
    confirmDeletion();

    expect(await screen.findByTestId('spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Delete Account')).toBeNull();
    await waitFor(() => expect(server.requestsTo('/api/user/delete-user')).toHaveLength(1));
    const [request] = server.requestsTo('/api/user/delete-user');
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe('Bearer access-t');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ userId: '42' });
    release();
    expect(await screen.findByText(DELETE_ERROR)).toBeOnTheScreen();

    // Set only after the first answer has been handled and the settings are back; the second
    // attempt then reads this one.
    deletionAnswer = { json: { success: true } };
    confirmDeletion();
    expect(await screen.findByText('Welcome back!')).toBeOnTheScreen();
    expect(isSignedIn(store)).toBe(false);
  });

  test('a deletion whose biometric clean-up fails stays signed in, shows nothing and logs why', async () => {
    const { store } = await openSettings();
    // Armed after sign-in, so that the failure is left for the deletion's own clean-up. The server
    // still answers with success.
    failNextKeyValueStore('removeItem');
    confirmDeletion();

    await waitFor(() =>
      expect(loggedLines().map((entry) => entry.line)).toEqual(
        expect.arrayContaining([
          '[Feature - Biometrics] Failed to remove biometric key! - ""',
          'Failed to remove user biometric data!',
        ]),
      ),
    );
    expect(await screen.findByText('Ada Lovelace')).toBeOnTheScreen();
    // The error view is reserved for a refused deletion; a failed clean-up is only logged.
    expect(screen.queryByText(DELETE_ERROR)).toBeNull();
    expect(isSignedIn(store)).toBe(true);
  });
});
