/*
 * Checks how two guest forms treat an error status whose body is HTML rather than JSON. A local
 * server gives the same 502 page to each request, and each table row fills and sends one form
 * against it. The network error has to come first, and the form's own fallback text after "Retry".
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  startRecordingServer,
  type RecordingServer,
} from '../../foundation/testing/recordingServer';
import { colors } from '../../theme';
import { createTestApi } from '../../foundation/testing/testApi';
import { GUEST_SCREENS, renderScreen } from '../testing/renderScreen';

// A gateway in front of the service answers with its own page instead of JSON.
let gateway: RecordingServer;
// Assigned before the tests run but after the table below is built, so rows cannot use `gateway`;
// the test body reads its address.
beforeAll(async () => {
  gateway = await startRecordingServer();
  gateway.respond(() => ({ status: 502, raw: '<html><body>Bad gateway</body></html>' }));
});
afterAll(() => gateway.close());

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

describe('a not-success status whose body is not JSON', () => {
  test.each([
    {
      form: 'sign-up',
      route: 'SignUp' as const,
      // A function, because the inputs do not exist until the screen is rendered. The values must
      // pass the form's validation, or the press would send nothing.
      fill: () => {
        type('input-firstName', 'Ada');
        type('input-lastName', 'Lovelace');
        type('input-email', 'ada@example.com');
        type('input-password', 'engine-42');
      },
      button: 'create-account-button',
      fallback: 'Unable to sign up for an account!',
      colour: colors.darkRed,
    },
    {
      form: 'password reset',
      route: 'ForgotPassword' as const,
      fill: () => type('input-email', 'ada@example.com'),
      button: 'reset-password-button',
      fallback: "Unable to send user's email!",
      colour: colors.red,
    },
  ])(
    '$form: the network error first, then "Retry" shows the form with "$fallback"',
    async ({ route, fill, button, fallback, colour }) => {
      renderScreen({ ...GUEST_SCREENS, start: route, api: createTestApi(gateway.baseUrl) });
      fill();
      fireEvent.press(screen.getByTestId(button));

      expect(await screen.findByText('Sorry.')).toBeOnTheScreen();
      expect(screen.queryByText(fallback)).toBeNull();

      // The lookups after this press do not wait: the refusal is already held and shows as soon as
      // the form is back.
      fireEvent.press(screen.getByText('Retry'));
      expect(screen.getByText(fallback)).toHaveStyle({ color: colour });
      expect(screen.getByTestId(button)).toBeOnTheScreen();
    },
  );
});
