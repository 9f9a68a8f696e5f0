/*
 * Reaches the password change screen as a learner would, by its row on the account screen, and
 * tests the form against a recording server. changeAnswer scripts the reply and is read when the
 * request arrives, while changeRequests shows what was really sent. The first group covers what
 * keeps a press from sending and what the sent body holds; the second covers how each kind of
 * answer looks on screen and what it leaves in the fields.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createApiClient } from '../../foundation/api';
import {
  loopbackFetch,
  startRecordingServer,
  type RecordingServer,
  type ScriptedAnswer,
} from '../../foundation/testing/recordingServer';
import { createHttp } from '../../platform/http';
import { colors } from '../../theme';
import { tokenAnswer } from '../../state/testing/sessionFixtures';
import { signedInStore } from '../../state/testing/lessonService';
import { ACCOUNT_SCREENS, renderScreen } from '../testing/renderScreen';

const SUCCESS = 'Your password has been updated successfully!';
const MISMATCH = 'Confirm password must be the same as new password!';
/**
 * Listed from the top of the form; fill pairs its three texts with these ids by position, so the
 * order matters.
 */
const FIELDS = ['input-currentPassword', 'input-newPassword', 'input-confirmPassword'];

let server: RecordingServer;
let changeAnswer: ScriptedAnswer;

beforeEach(async () => {
  server = await startRecordingServer();
  // The default is an accepted change; a test that wants another answer assigns it before pressing
  // the button.
  changeAnswer = { json: { succeed: true } };
  server.respond(({ pathname }) => {
    if (pathname === '/api/user/signin') return { json: tokenAnswer('t') };
    if (pathname === '/api/user/profile') {
      return { json: { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.com' } };
    }
    if (pathname === '/api/user/changepassword') return changeAnswer;
    return undefined;
  });
});
afterEach(() => server.close());

/**
 * Returns the store so that a test can check that the session was left alone.
 */
async function openSecurity() {
  const api = createApiClient({ baseUrl: server.baseUrl, transport: createHttp(loopbackFetch) });
  const store = await signedInStore(api, { email: 'ada@example.com', password: 'secret1' });
  renderScreen({ ...ACCOUNT_SCREENS, start: 'AccountBottomStack', api: api, store: store });
  fireEvent.press(await screen.findByRole('button', { name: 'Account security' }));
  await screen.findByText('Edit your account security here.');
  return store;
}

function fill(current: string, next: string, confirmation: string) {
  [current, next, confirmation].forEach((text, index) =>
    fireEvent.changeText(screen.getByTestId(FIELDS[index]), text),
  );
}

const changeButton = () => screen.getByRole('button', { name: 'Change Password' });
/**
 * Asks the server again on every call, so it can be polled inside waitFor.
 */
const changeRequests = () => server.requestsTo('/api/user/changepassword');
/**
 * A pause for the checks that nothing was sent: a request on its way gets 50 ms to be recorded.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('password change form', () => {
  test('opens with three empty labelled fields and no mismatch text', async () => {
    await openSecurity();
    for (const label of ['Current Password', 'New Password', 'Re-type New Password']) {
      expect(screen.getByLabelText(label)).toHaveDisplayValue('');
    }
    expect(screen.queryByText(MISMATCH)).toBeNull();
  });

  // In the first case secret22 and secret23 differ in their last character, so the comparison
  // stops the press. In the second the new passwords match and the comparison passes, but 12345 is
  // one character short of six, so the field's own rule stops it.
  test.each([
    ['a confirmation one character off', ['secret1', 'secret22', 'secret23'], MISMATCH],
    [
      'a five-character current password',
      ['12345', 'secret22', 'secret22'],
      'Valid password must have 6 characters length',
    ],
  ])('%s sends nothing and says why', async (_case, [current, next, confirmation], shown) => {
    await openSecurity();
    fill(current, next, confirmation);
    fireEvent.press(changeButton());
    await settle();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(changeRequests()).toHaveLength(0);
  });

  // Untouched fields hold equal texts, so the comparison of the new passwords passes and it is the
  // form's validity that must stop the press.
  test.each([
    ['untouched', () => undefined],
    // Leaving a field does not validate it: each reports its empty text as valid.
    [
      'only focused and left',
      () => FIELDS.forEach((id) => fireEvent(screen.getByTestId(id), 'blur')),
    ],
  ])('three fields %s: pressing sends nothing and shows nothing', async (_case, touch) => {
    await openSecurity();
    touch();
    fireEvent.press(changeButton());
    // A change that starts shows the busy spinner at once, before any answer.
    expect(screen.queryByTestId('spinner')).toBeNull();
    await settle();
    expect(changeRequests()).toHaveLength(0);
    expect(screen.queryByText(MISMATCH)).toBeNull();
    expect(screen.queryByTestId('account-security-message')).toBeNull();
  });

  test('the mismatch text goes on the next press once the passwords match, and that press sends them', async () => {
    await openSecurity();
    // The confirmation lacks the last character of secret22.
    fill('secret1', 'secret22', 'secret2');
    fireEvent.press(changeButton());
    expect(screen.getByText(MISMATCH)).toBeOnTheScreen();

    // Typing alone does not take the text away; the comparison runs again on the next press.
    fireEvent.changeText(screen.getByTestId('input-confirmPassword'), 'secret22');
    fireEvent.press(changeButton());

    // Checked without waiting, because the press itself clears the text before any answer arrives.
    expect(screen.queryByText(MISMATCH)).toBeNull();
    await waitFor(() => expect(changeRequests()).toHaveLength(1));
    const [request] = changeRequests();
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe('Bearer access-t');
    expect(request.headers['content-type']).toBe('application/json');
    // The current password travels as oldPassword, the id is taken from the session, and the
    // confirmation is not sent.
    expect(JSON.parse(request.body)).toEqual({
      oldPassword: 'secret1',
      newPassword: 'secret22',
      userId: '42',
    });
  });
});

describe('password change answers', () => {
  // The body outranks the status: a 500 with `succeed` true still reads as success. Null stands
  // for no message at all, which is what a refusal without a reason gives.
  test.each([
    ['success', { json: { succeed: true } }, SUCCESS, colors.green],
    [
      'success after a refused status',
      { status: 500, json: { succeed: true } },
      SUCCESS,
      colors.green,
    ],
    [
      'a refusal with a reason',
      { json: { succeed: false, error: 'Your current password is incorrect.' } },
      'Your current password is incorrect.',
      colors.darkRed,
    ],
    ['a refusal without a reason', { status: 400, json: { succeed: false } }, null, null],
  ])(
    '%s: the fields keep their text and the button is active again',
    async (_case, answer, text, color) => {
      changeAnswer = answer;
      const store = await openSecurity();
      fill('secret1', 'secret22', 'secret22');
      fireEvent.press(changeButton());

      // The button is also enabled before the change starts, so the request has to be seen first;
      // only then does an enabled button mean that the change is over.
      await waitFor(() => expect(changeRequests()).toHaveLength(1));
      await waitFor(() => expect(changeButton()).toBeEnabled());
      const message = screen.queryByTestId('account-security-message');
      if (text === null) {
        expect(message).toBeNull();
      } else {
        expect(message).toHaveTextContent(text);
        // The colour tells success from refusal, since both use the same message element.
        expect(message).toHaveStyle({ color });
      }
      expect(screen.getByTestId('input-newPassword')).toHaveDisplayValue('secret22');
      // The session on this device is untouched by the change.
      expect(store.getState().auth).toMatchObject({ userId: '42', accessToken: 'access-t' });
    },
  );

  test('while the change runs the button is disabled and a second press sends nothing', async () => {
    let release = () => {};
    // The change stays busy until release is called, which leaves time for the second press.
    changeAnswer = { json: { succeed: true }, holdUntil: new Promise<void>((r) => (release = r)) };
    await openSecurity();
    fill('secret1', 'secret22', 'secret22');
    fireEvent.press(changeButton());

    expect(await screen.findByTestId('spinner')).toBeOnTheScreen();
    expect(changeButton()).toBeDisabled();
    fireEvent.press(changeButton());
    release();

    expect(await screen.findByText(SUCCESS)).toBeOnTheScreen();
    // Counted after the success text is up, so a request from the second press would have had its
    // chance to arrive.
    expect(changeRequests()).toHaveLength(1);
  });

  test('an answer that is not JSON shows the network-error view; "Retry" brings back an empty form', async () => {
    // A body that cannot be read as JSON leaves nothing to decide by, so this counts as a network
    // failure, not as a refusal.
    changeAnswer = { status: 502, raw: '<html>Bad gateway</html>' };
    await openSecurity();
    fill('secret1', 'secret22', 'secret22');
    fireEvent.press(changeButton());

    expect(await screen.findByText('Sorry.')).toBeOnTheScreen();
    // The form is unmounted along with its typed text, which is why it comes back empty.
    expect(screen.queryByTestId('input-newPassword')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    for (const field of FIELDS) expect(screen.getByTestId(field)).toHaveDisplayValue('');
    expect(screen.queryByTestId('account-security-message')).toBeNull();
    // Retry only closes the error view; it does not send the change again.
    expect(changeRequests()).toHaveLength(1);
  });
});
