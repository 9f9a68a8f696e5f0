/*
 * Covers the password reset from the typed address to the confirmation and back to sign-in, and
 * the case where a bad address must stop the request. The first test checks the service's outbox
 * as well as the screen; the second counts calls at the fetch layer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FetchLike } from '../../platform/http/types';
import { lessonServiceForSuite } from '../../state/testing/lessonService';
import { loopbackFetch } from '../../foundation/testing/recordingServer';
import { createTestApi } from '../../foundation/testing/testApi';
import { GUEST_SCREENS, renderScreen } from '../testing/renderScreen';

const { service } = lessonServiceForSuite();

describe('password reset', () => {
  test('an address typed in capitals is sent as typed and leads to the confirmation, then back to sign-in', async () => {
    renderScreen({
      ...GUEST_SCREENS,
      start: 'ForgotPassword',
      api: createTestApi(service.baseUrl),
    });
    fireEvent.changeText(screen.getByTestId('input-email'), service.demo.email.toUpperCase());
    fireEvent.press(screen.getByTestId('reset-password-button'));

    expect(await screen.findByText('Your request has been sent successfully!')).toBeOnTheScreen();
    // The mail goes to the demo address in its own spelling although capitals were typed, so the
    // service matched the account regardless of case.
    expect((await service.outbox()).map((mail) => mail.recipient)).toContain(service.demo.email);

    fireEvent.press(screen.getByText('Back to Sign In'));
    expect(await screen.findByText('Welcome back!')).toBeOnTheScreen();
  });

  test('an address without an at sign shows the field error and sends nothing', async () => {
    let calls = 0;
    const counting: FetchLike = (input, init) => {
      calls += 1;
      return loopbackFetch(input, init);
    };
    renderScreen({
      ...GUEST_SCREENS,
      start: 'ForgotPassword',
      api: createTestApi(service.baseUrl, counting),
    });
    fireEvent.changeText(screen.getByTestId('input-email'), 'learner.example.com');
    expect(screen.getByText('Please enter a valid email address.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('reset-password-button'));
    // A request might start a little after the press, so the count is read after 50 ms; checked at
    // once, zero would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toBe(0);
  });
});
