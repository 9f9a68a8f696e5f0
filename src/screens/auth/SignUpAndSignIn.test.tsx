/*
 * Runs the sign-up and sign-in forms against the lesson service: the path from a new account to a
 * signed-in store, input that must not be sent, refusals by the service, and a lost connection.
 * The fetch function given to `createTestApi` is where the tests step in, either to count requests
 * or to send them to a closed port. The fill helpers type into fields by test ID, so they need the
 * matching form on screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { colors } from '../../theme';
import type { FetchLike } from '../../platform/http/types';
import { lessonServiceForSuite } from '../../state/testing/lessonService';
import { closedLoopbackUrl } from './testing/closedPort';
import { loopbackFetch } from '../../foundation/testing/recordingServer';
import { createTestApi } from '../../foundation/testing/testApi';
import { GUEST_SCREENS, renderScreen } from '../testing/renderScreen';

const { service } = lessonServiceForSuite();

/**
 * `changeText` replaces the whole value, so typing into a field again overwrites what a fill
 * helper put there.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Everything but the address is fixed and valid, so a test can spoil a single field afterwards and
 * know which rule stopped the form.
 */
function fillSignUp(email: string) {
  type('input-firstName', 'Ada');
  type('input-lastName', 'Lovelace');
  type('input-email', email);
  type('input-password', 'engine-42');
}

function fillSignIn(email: string, password: string) {
  type('input-email', email);
  type('input-password', password);
}

/** Counts requests so a test can tell that nothing was sent. */
function countingFetch(): { fetchImpl: FetchLike; calls: () => number } {
  let count = 0;
  return {
    fetchImpl: (input, init) => {
      count += 1;
      return loopbackFetch(input, init);
    },
    // A function, because the callers destructure the result: a plain number would be copied as 0
    // and never move.
    calls: () => count,
  };
}

describe('sign-up then sign-in', () => {
  test('a new account is created, the sign-in screen replaces the form, and its credentials sign in', async () => {
    const { store } = renderScreen({
      ...GUEST_SCREENS,
      start: 'SignUp',
      api: createTestApi(service.baseUrl),
    });
    fillSignUp('ada@example.com');
    fireEvent.press(screen.getByText('Create account'));

    expect(await screen.findByText('Welcome back!')).toBeOnTheScreen();
    fillSignIn('ada@example.com', 'engine-42');
    fireEvent.press(screen.getByTestId('sign-in-button'));

    expect(await screen.findByTestId('signed-in')).toBeOnTheScreen();
    // An empty `userId` is the signed-out state, so this checks the store as well as the screen.
    expect(store.getState().auth.userId).not.toBe('');
  });

  test.each([
    ['SignUp', 'create-account-button'],
    ['SignIn', 'sign-in-button'],
  ] as const)(
    '%s: pressing the button on untouched fields sends and shows nothing',
    async (route, button) => {
      const { fetchImpl, calls } = countingFetch();
      renderScreen({
        ...GUEST_SCREENS,
        start: route,
        api: createTestApi(service.baseUrl, fetchImpl),
      });
      fireEvent.press(screen.getByTestId(button));
      // Gives a request that starts late 50 ms to show up in the count before it is read.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(calls()).toBe(0);
      expect(
        screen.queryByTestId(route === 'SignUp' ? 'sign-up-message' : 'sign-in-message'),
      ).toBeNull();
    },
  );

  test('a one-letter first name shows its rule and keeps the form from being sent', async () => {
    const { fetchImpl, calls } = countingFetch();
    renderScreen({
      ...GUEST_SCREENS,
      start: 'SignUp',
      api: createTestApi(service.baseUrl, fetchImpl),
    });
    fillSignUp('short@example.com');
    // Turns the valid 'Ada' into 'A', one letter short of the minimum of two. The rule appears
    // while typing, before the button is pressed.
    type('input-firstName', 'A');
    expect(screen.getByText('First name must be at least 2 characters')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Create account'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls()).toBe(0);
  });
});

describe('refusals', () => {
  test.each([
    {
      form: 'sign-in with a wrong password',
      route: 'SignIn' as const,
      // A function, so `service.demo` is read when the test runs. The table itself is built while
      // the tests are being collected, before the suite's setup hooks have run.
      fill: () => fillSignIn(service.demo.email, 'not-the-password'),
      button: 'sign-in-button',
      shown: 'Incorrect email or password.',
    },
    {
      form: 'sign-up with an address already taken',
      route: 'SignUp' as const,
      fill: () => fillSignUp(service.demo.email),
      button: 'create-account-button',
      shown: 'An account with this email address already exists.',
    },
  ])('$form shows the service text in the error colour', async ({ route, fill, button, shown }) => {
    renderScreen({ ...GUEST_SCREENS, start: route, api: createTestApi(service.baseUrl) });
    fill();
    fireEvent.press(screen.getByTestId(button));
    const message = await screen.findByText(shown);
    expect(message).toHaveStyle({ color: colors.darkRed });
    // The fields keep what was typed, so the learner can correct it.
    expect(screen.getByTestId('input-email')).toHaveDisplayValue(service.demo.email);
  });
});

describe('no connection', () => {
  test('sign-up shows the network error; "Retry" brings back empty fields that still send the values typed before', async () => {
    const closed = await closedLoopbackUrl();
    let reachable = false;
    // `reachable` is read on each call, so one client can lose and regain its connection within a
    // test. While it is false, the service's base URL in the address is swapped for the closed one
    // and the rest of the path is kept.
    const switchable: FetchLike = (input, init) =>
      loopbackFetch(reachable ? input : input.replace(service.baseUrl, closed), init);
    renderScreen({
      ...GUEST_SCREENS,
      start: 'SignUp',
      api: createTestApi(service.baseUrl, switchable),
    });

    fillSignUp('grace@example.com');
    fireEvent.press(screen.getByText('Create account'));
    expect(await screen.findByText('Sorry.')).toBeOnTheScreen();
    // The network error takes the place of the form instead of appearing beside it, so the fields
    // are gone.
    expect(screen.queryByTestId('input-email')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    // The fields are mounted anew and start empty, while the form's values have outlasted them.
    // That is why the next press can create the account with nothing typed again.
    expect(screen.getByTestId('input-email')).toHaveDisplayValue('');

    // Switched on after "Retry" and before the press, so it is the second press that reaches the
    // service.
    reachable = true;
    fireEvent.press(screen.getByText('Create account'));
    expect(await screen.findByText('Welcome back!')).toBeOnTheScreen();
  });

  test('sign-in shows the connection failure under the fields', async () => {
    renderScreen({
      ...GUEST_SCREENS,
      start: 'SignIn',
      api: createTestApi(await closedLoopbackUrl()),
    });
    // Valid credentials leave the closed port as the only reason for the failure. Unlike sign-up,
    // the message appears within the form.
    fillSignIn(service.demo.email, service.demo.password);
    fireEvent.press(screen.getByTestId('sign-in-button'));
    await waitFor(() => expect(screen.getByTestId('sign-in-message')).toBeOnTheScreen());
    expect(screen.getByTestId('sign-in-message')).toHaveStyle({ color: colors.darkRed });
  });
});
