import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiClient } from '../../foundation/api';
import { pressAlertButton } from '../../platform/alerts/fake';
import { colors } from '../../theme';
import { serviceForSuite } from '../auth/testing/serviceForSuite';
import { createTestApi } from '../auth/testing/renderGuestScreen';
import { renderAccountStack, signedInStore } from './testing/renderAccountStack';

const service = serviceForSuite();

let learnerCount = 0;

/** A learner of their own for each test, so deleting or re-keying one touches no other test. */
async function newLearner(api: ApiClient) {
  learnerCount += 1;
  const learner = {
    firstName: 'Grace',
    lastName: 'Hopper',
    email: `grace-${learnerCount}@example.com`,
    password: 'compiler-1952',
  };
  const answer = await api.signUp(learner);
  if (!answer.ok || !answer.value.statusOk) throw new Error('sign-up of a test learner failed');
  return learner;
}

/** Whether the service signs in with these credentials. */
async function signsIn(api: ApiClient, email: string, password: string): Promise<boolean> {
  const answer = await api.signIn({ email, password });
  return answer.ok && answer.value.body.ok && answer.value.body.value.succeed === true;
}

/** Whether the service still accepts the session a store holds. */
async function sessionAccepted(api: ApiClient, auth: { userId: string; accessToken?: string }) {
  const answer = await api.getUserProfile({ userId: auth.userId, accessToken: auth.accessToken! });
  return answer.ok && answer.value.statusOk;
}

describe('the account against the lesson service', () => {
  test('a password change: the new password signs in on a second device, the old one no longer does, and only this device keeps its session', async () => {
    const api = createTestApi(service.baseUrl);
    const learner = await newLearner(api);
    const otherDevice = await signedInStore(api, learner);
    const store = await signedInStore(api, learner);
    renderAccountStack(api, store);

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
    expect(screen.getByLabelText('New Password')).toHaveDisplayValue(newPassword);

    const secondDevice = await signedInStore(createTestApi(service.baseUrl), {
      email: learner.email,
      password: newPassword,
    });
    expect(secondDevice.getState().auth.userId).toBe(store.getState().auth.userId);
    expect(await signsIn(api, learner.email, learner.password)).toBe(false);
    expect(await sessionAccepted(api, store.getState().auth)).toBe(true);
    expect(await sessionAccepted(api, otherDevice.getState().auth)).toBe(false);
  });

  test('a deletion signs out, and the account no longer signs in', async () => {
    const api = createTestApi(service.baseUrl);
    const learner = await newLearner(api);
    const store = await signedInStore(api, learner);
    renderAccountStack(api, store);

    fireEvent.press(await screen.findByRole('button', { name: 'Delete Account' }));
    act(() => pressAlertButton('OK'));

    expect(await screen.findByText('Welcome back!')).toBeOnTheScreen();
    await waitFor(() => expect(store.getState().auth.userId).toBe(''));
    expect(await signsIn(api, learner.email, learner.password)).toBe(false);
  });
});
