/*
 * Runs the account screens against the lesson service and checks what a password change and an
 * account deletion leave behind, on the service and on the device. Each test makes its own
 * learner, signs in to get a store, and renders the screens on that store, so what is pressed on
 * screen acts on the session the test later inspects. The two helpers then ask the service
 * directly whether a password or a session still counts. The last test also seeds the fake
 * key-value store and fake files before rendering, and reads them again once the sign-out has
 * happened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiClient } from '../../foundation/api';
import { createTestApi } from '../../foundation/testing/testApi';
import { pressAlertButton } from '../../platform/alerts/fake';
import { fakeFilePaths, seedFakeFiles } from '../../platform/files/fake';
import { keyValueStoreContents, seedKeyValueStore } from '../../platform/keyValueStore/fake';
import { lessonServiceForSuite } from '../../state/testing/lessonService';
import { colors } from '../../theme';
import { ACCOUNT_SCREENS, renderScreen } from '../testing/renderScreen';

const { service, api: serviceApi, newLearner, signIn } = lessonServiceForSuite();

/** Whether the service signs in with these credentials. */
async function signsIn(api: ApiClient, email: string, password: string): Promise<boolean> {
  // A refused sign-in, an unreadable body and a request without an answer all come back as false.
  const answer = await api.signIn({ email, password });
  return answer.ok && answer.value.body.ok && answer.value.body.value.succeed === true;
}

/** Whether the service still accepts the session a store holds. */
async function sessionAccepted(api: ApiClient, auth: { userId: string; accessToken?: string }) {
  // The token is optional in the store's type; the callers here pass the state of a store that has
  // been signed in.
  const answer = await api.getUserProfile({ userId: auth.userId, accessToken: auth.accessToken! });
  // Only the status counts; the profile in the body is not looked at.
  return answer.ok && answer.value.statusOk;
}

describe('the account against the lesson service', () => {
  test('a password change: the new password signs in on a second device, the old one no longer does, and only this device keeps its session', async () => {
    const api = serviceApi();
    const learner = await newLearner(api);
    // Both sessions are opened with the old password before the change, so the last two checks can
    // tell the changing device's session from another one.
    const otherDevice = await signIn(api, learner);
    const store = await signIn(api, learner);
    renderScreen({ ...ACCOUNT_SCREENS, start: 'AccountBottomStack', api: api, store: store });

    expect(await screen.findByText('Grace Hopper')).toBeOnTheScreen();
    expect(screen.getByText(learner.email)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Account security' }));
    const newPassword = 'debugger-1947';
    fireEvent.changeText(await screen.findByLabelText('Current Password'), learner.password);
    fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
    fireEvent.changeText(screen.getByLabelText('Re-type New Password'), newPassword);
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));

    const success = await screen.findByText('Your password has been updated successfully!');
    expect(success).toHaveStyle({ color: colors.green });
    // The typed password is still in its field after the success message, so the form is not
    // emptied.
    expect(screen.getByLabelText('New Password')).toHaveDisplayValue(newPassword);

    // A client of its own stands for a separate device, and this sign-in runs before the session
    // checks below.
    const secondDevice = await signIn(createTestApi(service.baseUrl), {
      email: learner.email,
      password: newPassword,
    });
    expect(secondDevice.getState().auth.userId).toBe(store.getState().auth.userId);
    expect(await signsIn(api, learner.email, learner.password)).toBe(false);
    expect(await sessionAccepted(api, store.getState().auth)).toBe(true);
    expect(await sessionAccepted(api, otherDevice.getState().auth)).toBe(false);
  });

  test('a deletion signs out, and the account no longer signs in', async () => {
    const api = serviceApi();
    const learner = await newLearner(api);
    const store = await signIn(api, learner);
    renderScreen({ ...ACCOUNT_SCREENS, start: 'AccountBottomStack', api: api, store: store });

    fireEvent.press(await screen.findByRole('button', { name: 'Delete Account' }));
    // The alert button is pressed through the fake and not through fireEvent, so act is needed
    // here to flush the updates its handler causes.
    act(() => pressAlertButton('OK'));

    expect(await screen.findByText('Welcome back!')).toBeOnTheScreen();
    await waitFor(() => expect(store.getState().auth.userId).toBe(''));
    expect(await signsIn(api, learner.email, learner.password)).toBe(false);
  });

  test("a deletion on a shared device leaves the next learner none of the account's downloads, kept lessons or remembered record", async () => {
    const api = serviceApi();
    const learner = await newLearner(api);
    const store = await signIn(api, learner);
    // Read before the deletion, because the sign-out changes the store's auth state.
    const { userId } = store.getState().auth;
    const file = (lessonId: number) => `/device/Download/Lumora/${lessonId}/lesson-${lessonId}.ogg`;
    // Lesson 3 belongs to someone else, so its entry and its file must both outlive the deletion,
    // while lesson 2 must lose both.
    const othersEntry = { lessonId: 3, filePath: file(3), userId: 'another-learner' };
    seedKeyValueStore({
      downloadedLessons: JSON.stringify([{ lessonId: 2, filePath: file(2), userId }, othersEntry]),
      keptLessons: JSON.stringify({ [userId]: { 2: { id: '2', name: 'A kept lesson' } } }),
    });
    seedFakeFiles([file(2), file(3)]);
    renderScreen({ ...ACCOUNT_SCREENS, start: 'AccountBottomStack', api: api, store: store });

    fireEvent.press(await screen.findByRole('button', { name: 'Delete Account' }));
    act(() => pressAlertButton('OK'));
    expect(await screen.findByText('Welcome back!')).toBeOnTheScreen();

    // The remembered record and the downloads are dealt with before the sign-out that drops the
    // kept lessons, so once this wait ends the checks below need no waiting of their own.
    await waitFor(() => expect(keyValueStoreContents().keptLessons).toBeUndefined());
    expect(keyValueStoreContents().userId).toBeUndefined();
    expect(JSON.parse(keyValueStoreContents().downloadedLessons ?? '[]')).toEqual([othersEntry]);
    expect(fakeFilePaths()).toEqual([file(3)]);
    // The next account made on the device is someone else, under an id of its own.
    const next = await signIn(api, await newLearner(api));
    // Compared as numbers, since as text '10' would sort before '9'.
    expect(Number(next.getState().auth.userId)).toBeGreaterThan(Number(userId));
  });
});
