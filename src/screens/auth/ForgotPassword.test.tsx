import { fireEvent, screen } from '@testing-library/react-native';

import type { FetchLike } from '../../platform/http/types';
import { serviceForSuite } from './testing/serviceForSuite';
import { createTestApi, realFetch, renderGuestScreen } from './testing/renderGuestScreen';

const service = serviceForSuite();

describe('password reset', () => {
  test('an address typed in capitals is sent as typed and leads to the confirmation, then back to sign-in', async () => {
    renderGuestScreen({ api: createTestApi(service.baseUrl), initialRoute: 'ForgotPassword' });
    fireEvent.changeText(screen.getByTestId('input-email'), service.demo.email.toUpperCase());
    fireEvent.press(screen.getByTestId('reset-password-button'));

    expect(await screen.findByText('Your request has been sent successfully!')).toBeOnTheScreen();
    expect((await service.outbox()).map((mail) => mail.recipient)).toContain(service.demo.email);

    fireEvent.press(screen.getByText('Back to Sign In'));
    expect(await screen.findByText('Welcome back!')).toBeOnTheScreen();
  });

  test('an address without an at sign shows the field error and sends nothing', async () => {
    let calls = 0;
    const counting: FetchLike = (input, init) => {
      calls += 1;
      return realFetch(input, init);
    };
    renderGuestScreen({
      api: createTestApi(service.baseUrl, counting),
      initialRoute: 'ForgotPassword',
    });
    fireEvent.changeText(screen.getByTestId('input-email'), 'learner.example.com');
    expect(screen.getByText('Please enter a valid email address.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('reset-password-button'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toBe(0);
  });
});
