/*
 * Starts the full app over a recording server and reads the navigation state to see which set of
 * routes is shown. The session decides the set: a seeded secure store or a sign-in gives the
 * signed-in routes, a logout gives back the guest ones. Tests act through the store, navigationRef
 * or presses, then compare route names, because a route left over from the other set would show
 * there.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createApiClient } from '../../foundation/api/createApiClient';
import {
  loopbackFetch,
  startRecordingServer,
  type RecordingServer,
} from '../../foundation/testing/recordingServer';
import { createHttp } from '../../platform/http';
import { seedSecureStore } from '../../platform/secureStore/fake';
import { logout, signIn } from '../../state/session/session';
import { sessionRecord, tokenAnswer } from '../../state/testing/sessionFixtures';
import { App } from '../App';
import { createAppServices } from '../services';
import { navigationRef } from './navigationRef';

// The provider waits for native inset events that never come under Jest; the library's own
// stand-in gives fixed metrics instead.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function rootRouteNames() {
  return navigationRef.getRootState()?.routes.map((route) => route.name);
}

/**
 * Gives undefined when the main screen is absent or its nested tab state is not there yet. A tab
 * state without an index is read as the first tab.
 */
function focusedTab() {
  const main = navigationRef
    .getRootState()
    ?.routes.find((route) => route.name === 'MainHomeScreen');
  const tabs = main?.state;
  return tabs ? tabs.routeNames?.[tabs.index ?? 0] : undefined;
}

describe('Navigator', () => {
  let server: RecordingServer;

  beforeEach(async () => {
    server = await startRecordingServer();
    // Default answers for a start, a sign-in and a renewal. Sign-in and refresh share one token
    // answer, so a seeded session and a fresh sign-in both succeed.
    server.respond(({ pathname }) => {
      if (pathname === '/api/level') return { json: [] };
      if (pathname === '/api/user/signin' || pathname === '/api/user/refresh-token') {
        return { json: tokenAnswer('t') };
      }
      if (pathname === '/api/user/profile') {
        return { json: { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.com' } };
      }
      return undefined;
    });
  });
  afterEach(() => server.close());

  async function startApp() {
    const services = createAppServices(
      createApiClient({ baseUrl: server.baseUrl, transport: createHttp(loopbackFetch) }),
    );
    render(<App services={services} />);
    // The navigator mounts only after the splash, so a ready ref means that both start-up tasks
    // have ended. The store returned is the one the app renders from, and dispatches on it reach
    // the screens.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    return services.store;
  }

  test('a guest first sees the introductory screen, with the guest routes only', async () => {
    await startApp();
    expect(rootRouteNames()).toEqual(['Introductory']);
    // routeNames lists what the navigator defines, whereas routes holds what is on the stack; this
    // shows that no signed-in route can be reached by a guest.
    expect(navigationRef.getRootState()?.routeNames).toEqual([
      'Introductory',
      'SignUp',
      'SignIn',
      'WebView',
      'ForgotPassword',
      'ForgotPasswordSucceed',
    ]);
  });

  test('a restored session shows the signed-in routes on the very first showing', async () => {
    seedSecureStore({ userData: sessionRecord() });
    await startApp();
    // Read as soon as the navigator is ready, so a brief showing of the guest routes first would
    // be caught.
    expect(rootRouteNames()).toEqual(['MainHomeScreen']);
    expect(await screen.findByTestId('home-scroll')).toBeTruthy();
  });

  test('signing in from the sign-in screen lands on the home tab with no way back', async () => {
    const store = await startApp();
    act(() => navigationRef.navigate('SignIn'));
    // Two entries on the stack first, so the later check for no way back has something to prove.
    await waitFor(() => expect(rootRouteNames()).toEqual(['Introductory', 'SignIn']));

    // Awaiting act lets the sign-in request and the state changes it causes settle before the
    // screen is examined.
    await act(() => store.dispatch(signIn({ email: 'learner@example.com', password: 'secret1' })));

    expect(await screen.findByTestId('home-scroll')).toBeTruthy();
    expect(rootRouteNames()).toEqual(['MainHomeScreen']);
    expect(focusedTab()).toBe('HomeBottom');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test.each([
    [
      'deep in the account stack',
      () =>
        navigationRef.navigate('MainHomeScreen', {
          screen: 'AccountBottom',
          params: { screen: 'WebView', params: { url: '' } },
        }),
    ],
    // "WebView" is a route of both sets: it must not survive the change of set.
    ['in the root stack', () => navigationRef.navigate('WebView', { url: '' })],
  ])('signing out from a web page %s shows the introductory screen', async (_where, openPage) => {
    seedSecureStore({ userData: sessionRecord() });
    const store = await startApp();
    act(openPage);
    expect(await screen.findByTestId('web-page-unavailable')).toBeTruthy();

    act(() => {
      store.dispatch(logout());
    });

    // The stack must be down to one route, whether the page was nested in a tab or lay directly on
    // the root stack.
    await waitFor(() => expect(rootRouteNames()).toEqual(['Introductory']));
    expect(screen.queryByTestId('web-page-unavailable')).toBeNull();
  });

  test('"Logout" on the account tab ends the session', async () => {
    seedSecureStore({ userData: sessionRecord() });
    const store = await startApp();
    // Goes through the real tab button and the page's own control, so the wiring from press to
    // cleared session is covered, not just the logout operation.
    fireEvent.press(await screen.findByTestId('tab-AccountBottom'));
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(rootRouteNames()).toEqual(['Introductory']));
    expect(store.getState().auth.userId).toBe('');
  });
});
