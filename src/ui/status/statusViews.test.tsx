/*
 * Renders the three status views through one helper and checks which texts, icons and buttons
 * appear for given props. Only the retry button is also pressed, to count the calls that reach its
 * action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../../theme';
import { ErrorDialog } from './ErrorDialog';
import { MessageDialog } from './MessageDialog';
import { NetworkError } from './NetworkError';

/**
 * Each of these views calls `useTheme`, so they are rendered under the provider.
 */
const inTheme = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

describe('ErrorDialog', () => {
  test('without a retry action shows the message and no button', () => {
    inTheme(<ErrorDialog message="Lesson not found" />);
    expect(screen.getByText('Lesson not found')).toBeTruthy();
    expect(screen.queryByLabelText('Try again')).toBeNull();
  });

  // Each row pairs the disabled flag with the calls expected from one press: 1 when enabled, 0
  // when disabled.
  test.each([
    [false, 1],
    [true, 0],
  ])('with the retry button disabled=%s a press calls the action %i times', (disabled, calls) => {
    const onRetry = jest.fn();
    inTheme(
      <ErrorDialog message="Failed" onRetryPressed={onRetry} disabledRetryButton={disabled} />,
    );
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(calls);
  });
});

describe('MessageDialog', () => {
  // Columns after the title: whether an icon is passed, whether the default is asked for, and the
  // test ids that must be found.
  test.each([
    ['a given icon wins over the default', true, true, ['icon']],
    ['the default icon when asked and none is given', false, true, ['message-dialog-default-icon']],
    ['no icon when neither', false, false, []],
  ])('%s', async (_case, withIcon, useDefaultIcon, iconIds) => {
    inTheme(
      <MessageDialog
        message="No lessons yet"
        useDefaultIcon={useDefaultIcon}
        icon={withIcon ? <Text testID="icon">given</Text> : undefined}
      />,
    );
    expect(screen.getByText('No lessons yet')).toBeTruthy();
    // Icons draw once their font has loaded.
    if (iconIds.length > 0) await screen.findByTestId(iconIds[0]);
    // Looking for both ids catches an extra icon as well as a missing one: in the first row both
    // are requested, yet only 'icon' may remain. The filter keeps the order of this list, which
    // `toEqual` compares.
    const shown = ['icon', 'message-dialog-default-icon'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(iconIds);
  });
});

describe('NetworkError', () => {
  // `getByText` and `getByTestId` throw when nothing matches, so the fifth line has to be drawn
  // even without a subtitle. The status code is looked up as the text '503' because the view
  // converts it to a string.
  test('shows the four fixed lines and an empty fifth without a subtitle', () => {
    inTheme(<NetworkError />);
    for (const line of [
      'Sorry.',
      "We're having trouble reaching our servers.",
      'Try waiting a few minutes and then reopen the app.',
      '503',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByTestId('network-error-subtitle')).toHaveTextContent('');
  });

  test('shows the optional subtitle last', () => {
    inTheme(<NetworkError optionalSubtitle="Pull to retry" />);
    expect(screen.getByTestId('network-error-subtitle')).toHaveTextContent('Pull to retry');
  });
});
