/*
 * Drives one password field as a learner would, by typing, leaving and clearing, and watches both
 * the reports sent to the form and the error text on screen. The field is required, needs 6
 * characters and starts out valid, so its starting validity and its rules disagree about the empty
 * text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import { colors, ThemeProvider } from '../../theme';
import { Input } from './Input';

function renderField(props: Partial<Parameters<typeof Input>[0]> = {}) {
  const onInputChange = jest.fn();
  // Later spreads win: `extra` over `props` over the defaults. Rendering the same tree again keeps
  // the field mounted, so its typed text and touched state survive a `rerender`.
  const view = (extra: Partial<Parameters<typeof Input>[0]> = {}) => (
    <ThemeProvider>
      <Input
        id="password"
        label="Password"
        initialValue=""
        initiallyValid
        required
        minLength={6}
        errorMessage="Too short"
        onInputChange={onInputChange}
        {...props}
        {...extra}
      />
    </ThemeProvider>
  );
  const utils = render(view());
  return {
    onInputChange,
    rerender: (extra: Partial<Parameters<typeof Input>[0]>) => utils.rerender(view(extra)),
  };
}

type Scheme = ReturnType<typeof Appearance.getColorScheme>;

describe('Input', () => {
  // Undoes the colour-scheme spy, so that one case's theme does not carry over to the next.
  afterEach(() => jest.restoreAllMocks());

  test('stays silent until touched, then reports every keystroke', () => {
    const { onInputChange } = renderField();
    expect(onInputChange).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('input-password'), 'a');
    expect(onInputChange).toHaveBeenLastCalledWith('password', 'a', false);
    expect(screen.getByText('Too short')).toBeTruthy();

    // Exactly 6 characters pass: the minimum is inclusive.
    fireEvent.changeText(screen.getByTestId('input-password'), 'abcdef');
    expect(onInputChange).toHaveBeenLastCalledWith('password', 'abcdef', true);
    expect(screen.queryByText('Too short')).toBeNull();
  });

  test('leaving an untouched field reports its starting validity without validating', () => {
    const { onInputChange } = renderField();
    fireEvent(screen.getByTestId('input-password'), 'blur');
    expect(onInputChange).toHaveBeenCalledTimes(1);
    // Validation would have failed the empty text; the true here is `initiallyValid` passed
    // through.
    expect(onInputChange).toHaveBeenLastCalledWith('password', '', true);
    expect(screen.queryByText('Too short')).toBeNull();
  });

  test('after clearing it shows no error and sends nothing until typed in again', () => {
    const { onInputChange, rerender } = renderField();
    fireEvent.changeText(screen.getByTestId('input-password'), 'abc');
    expect(screen.getByText('Too short')).toBeTruthy();
    // Forgets the report for "abc", so the check below covers the clearing alone.
    onInputChange.mockClear();

    rerender({ shouldClearInput: true });
    expect(screen.getByTestId('input-password').props.value).toBe('');
    expect(screen.queryByText('Too short')).toBeNull();
    expect(onInputChange).not.toHaveBeenCalled();

    // `shouldClearInput` is still true here, and the typed text stays because only a change of the
    // flag clears the field.
    fireEvent.changeText(screen.getByTestId('input-password'), 'abcdefg');
    expect(onInputChange).toHaveBeenLastCalledWith('password', 'abcdefg', true);
  });

  test('a form passing a new receiver on each render gets no extra reports', () => {
    const first = jest.fn();
    const { rerender } = renderField({ onInputChange: first });
    fireEvent.changeText(screen.getByTestId('input-password'), 'abc');
    const second = jest.fn();
    rerender({ onInputChange: second });
    // The one call is the keystroke's own; swapping the receiver must not repeat it to either
    // function.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  test.each<[Scheme, string]>([
    ['light', colors.darkRed],
    ['dark', colors.softRed],
  ])('in the %s theme the error shows in %s', (scheme, colour) => {
    // Set up before the render, so the theme is picked from the mocked scheme.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    renderField();
    fireEvent.changeText(screen.getByTestId('input-password'), 'a');
    expect(screen.getByTestId('input-password-error')).toHaveStyle({ color: colour, fontSize: 14 });
  });
});
