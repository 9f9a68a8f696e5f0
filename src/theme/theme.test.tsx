/*
 * Checks how the theme is chosen at start, kept and changed, and how window widths are classed.
 * The device's scheme is faked through a spy on `Appearance`, which has to be set before rendering
 * because the provider reads it when it mounts.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';

import { classifyWidth } from './screenClass';
import { darkTheme, lightTheme } from './themes';
import { ThemeProvider, useTheme } from './ThemeProvider';

function ThemeNameProbe() {
  const { themeName, theme } = useTheme();
  return (
    <Text testID="probe" style={{ color: theme.text }}>
      {themeName}
    </Text>
  );
}

type Scheme = ReturnType<typeof Appearance.getColorScheme>;

describe('theme', () => {
  // Puts back the real `Appearance` and `console.error` even after a failed test, so no fake
  // reaches the next one.
  afterEach(() => jest.restoreAllMocks());

  test('asking for the theme outside a provider is an error', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow(/ThemeProvider/);
  });

  test.each<[Scheme, string, string]>([
    ['dark', 'dark', darkTheme.text],
    ['light', 'light', lightTheme.text],
    [null, 'light', lightTheme.text],
  ])('device scheme %s at start gives the %s theme', (scheme, name, textColour) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    render(
      <ThemeProvider>
        <ThemeNameProbe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(name);
    expect(screen.getByTestId('probe')).toHaveStyle({ color: textColour });
  });

  test('keeps the start-up theme when the device switches during the run', () => {
    const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const { rerender } = render(
      <ThemeProvider>
        <ThemeNameProbe />
      </ThemeProvider>,
    );
    scheme.mockReturnValue('light');
    // Rerendering the same tree keeps the provider mounted, so its state survives and the scheme,
    // now light, is not read again.
    rerender(
      <ThemeProvider>
        <ThemeNameProbe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
  });

  test('setThemeName redraws readers with the other roles', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    act(() => result.current.setThemeName('dark'));
    // Identity holds because the provider passes on the object from `themes` without copying it.
    expect(result.current.theme).toBe(darkTheme);
  });

  // The pairs 360/361 and 414/415 sit on either side of each limit and show that the limit itself
  // still belongs to the smaller class.
  test.each([
    [320, true, true],
    [360, true, true],
    [361, false, true],
    [414, false, true],
    [415, false, false],
  ])('a window %i wide: small %s, medium %s', (width, isSmall, isMedium) => {
    expect(classifyWidth(width)).toEqual({ isSmall, isMedium });
  });
});
