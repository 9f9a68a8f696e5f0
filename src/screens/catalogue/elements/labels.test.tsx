/*
 * Checks the small label components by rendering them and reading back text, styles and
 * accessibility props. Badge and Pill take their colours from props and the shared palette, so
 * they render bare, while PillButton reads the theme and needs a provider around it. The colour
 * choice behind PillButton is also tested as a plain function, against both themes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors, darkTheme, lightTheme, ThemeProvider } from '../../../theme';
import { Badge } from './Badge';
import { choicePillColors } from './choicePillColors';
import { Pill } from './Pill';
import { PillButton } from './PillButton';

/**
 * PillButton calls useTheme, so its tests render through this wrapper.
 */
const inTheme = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

describe('Badge', () => {
  test('capitalises each word and lets a given background win over its named colour', () => {
    render(
      <Badge text="high elementary" color="lightblue" style={{ backgroundColor: '#123456' }} />,
    );
    const text = screen.getByText('High Elementary');
    expect(text).toHaveStyle({ color: colors.white, fontWeight: '700' });
    // The first parent is the Text component and the second the View that carries the background.
    // Badge puts the given style last in its array, so #123456 replaces lightblue; an extra
    // wrapper inside Badge would break this climb.
    expect(text.parent?.parent).toHaveStyle({ backgroundColor: '#123456' });
  });

  test('takes its named colour when no style is given', () => {
    render(<Badge text="Beginner" color="darkRed" />);
    expect(screen.getByText('Beginner').parent?.parent).toHaveStyle({
      backgroundColor: colors.darkRed,
    });
  });
});

describe('Pill', () => {
  test('given only its text: black text on a transparent capsule with a black border', () => {
    render(<Pill text="Newest" />);
    const text = screen.getByText('Newest');
    expect(text).toHaveStyle({ color: 'black' });
    expect(text.parent?.parent).toHaveStyle({
      borderColor: colors.black,
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderRadius: 50,
    });
  });
});

describe('choice pills', () => {
  test.each([
    [
      'light',
      lightTheme,
      true,
      { backgroundColor: colors.orange, borderColor: colors.orange, textColor: colors.darkBlack },
    ],
    [
      'dark',
      darkTheme,
      true,
      {
        backgroundColor: colors.darkOrange,
        borderColor: colors.darkOrange,
        textColor: colors.white,
      },
    ],
    [
      'light',
      lightTheme,
      false,
      { backgroundColor: colors.white, borderColor: colors.black, textColor: colors.darkBlack },
    ],
    [
      'dark',
      darkTheme,
      false,
      {
        backgroundColor: darkTheme.background,
        borderColor: darkTheme.borderColor,
        textColor: darkTheme.text,
      },
    ],
  ] as const)('%s theme, chosen %s', (_themeName, theme, chosen, expected) => {
    // Compared by value, so a row must list all three colours of the set: dark with false expects
    // the dark theme's otherPill.
    expect(choicePillColors(theme, chosen)).toEqual(expected);
  });

  test('a pill button reports its value and exposes whether it is the current choice', () => {
    const onPress = jest.fn();
    inTheme(
      <>
        <PillButton text="Newest" value="newest" selected onPress={onPress} />
        <PillButton text="Oldest" value="oldest" selected={false} onPress={onPress} />
        <PillButton text="Beginner" value="9" onPress={onPress} />
      </>,
    );
    // Choices are radio buttons that say which is chosen; a destination is a plain button.
    expect(screen.getByRole('radio', { name: 'Newest', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Oldest', checked: false })).toBeTruthy();
    // Leaving selected out differs from passing false: undefined gives the button role and no
    // checked state, while false gives an unchecked radio.
    expect(screen.getByRole('button', { name: 'Beginner' }).props['aria-checked']).toBeUndefined();
    expect(screen.queryAllByRole('radio')).toHaveLength(2);
    fireEvent.press(screen.getByRole('radio', { name: 'Oldest' }));
    // The action receives the pill's value, lower-case 'oldest', not its text 'Oldest'.
    expect(onPress).toHaveBeenCalledWith('oldest');
    // Relies on the provider starting in the light theme; a chosen pill's text is white in the
    // dark one.
    expect(screen.getByText('Newest')).toHaveStyle({ color: colors.darkBlack });
  });
});
