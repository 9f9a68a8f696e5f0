/*
 * Drives SplashScreen through its stages with fake timers and a hand-fired load event, reading the
 * stage from the accessibility value. The page's own splash is mocked: a null elapsed time means
 * there is no fade to take over, while a number makes the component start part-way through. The
 * last group checks that handover and when the page's splash is removed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { pageSplash } from './pageSplash';
import { fadeProgress } from './splashFade';
import { SplashScreen } from './SplashScreen';

jest.mock('./pageSplash', () => ({
  pageSplash: { fadeElapsedMs: jest.fn(() => null), remove: jest.fn() },
}));
const pageFadeElapsed = pageSplash.fadeElapsedMs as jest.Mock;

const stage = () => screen.getByTestId('splash-screen').props.accessibilityValue.text;

describe('SplashScreen', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  // Before each test, not after: the library unmounts the last test's splash after our own
  // clean-up, and that unmount takes the page's splash away too.
  beforeEach(() => {
    // mockReset also discards the return value given in the mock factory, so null has to be set
    // again.
    pageFadeElapsed.mockReset().mockReturnValue(null);
    (pageSplash.remove as jest.Mock).mockClear();
  });

  test('waits for the picture, fades it in, then waits for the app', () => {
    jest.useFakeTimers();
    render(<SplashScreen />);
    expect(stage()).toBe('Loading image');
    expect(screen.getByTestId('splash-image')).toHaveStyle({ opacity: 0, width: 250, height: 250 });

    fireEvent(screen.getByTestId('splash-image'), 'load');
    expect(stage()).toBe('Fade in image');

    act(() => jest.advanceTimersByTime(1000));
    expect(stage()).toBe('Wait for app to be ready');
  });

  test('a picture that never loads leaves it in the first stage', () => {
    jest.useFakeTimers();
    render(<SplashScreen />);
    // Time alone moves nothing here, since the fade starts from the picture's load event.
    act(() => jest.advanceTimersByTime(5000));
    expect(stage()).toBe('Loading image');
  });

  // Only 'dark' gives black; any other scheme, 'unspecified' included, falls to white.
  test.each([
    ['dark', '#000000'],
    ['light', '#ffffff'],
    ['unspecified', '#ffffff'],
  ] as const)('on a device in %s mode the background is %s', (scheme, colour) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    render(<SplashScreen />);
    expect(screen.getByTestId('splash-screen')).toHaveStyle({ backgroundColor: colour });
  });

  describe('taking over from the splash the web page drew', () => {
    // The two times lie either side of the fade's 1000 ms: at 400 it is still running, at 1200 it
    // is over and the splash starts in the waiting stage.
    test.each([
      [400, 'Fade in image'],
      [1200, 'Wait for app to be ready'],
    ])('%i ms into its fade: starts in "%s" at that opacity', (elapsed, expected) => {
      jest.useFakeTimers();
      pageFadeElapsed.mockReturnValue(elapsed);
      render(<SplashScreen />);
      expect(stage()).toBe(expected);
      expect(screen.getByTestId('splash-image')).toHaveStyle({ opacity: fadeProgress(elapsed) });
    });

    test("carries the page's fade to its end, without waiting for a picture the page has shown", () => {
      jest.useFakeTimers();
      pageFadeElapsed.mockReturnValue(700);
      render(<SplashScreen />);
      // With 700 ms already gone, 300 remain. No load event is fired, so the stage must advance
      // from the page's fade alone.
      act(() => jest.advanceTimersByTime(300));
      expect(stage()).toBe('Wait for app to be ready');
    });

    test("the page's splash goes once this one's picture is there", () => {
      pageFadeElapsed.mockReturnValue(100);
      render(<SplashScreen />);
      expect(pageSplash.remove).not.toHaveBeenCalled();
      fireEvent(screen.getByTestId('splash-image'), 'load');
      expect(pageSplash.remove).toHaveBeenCalled();
    });

    test("the page's splash goes with this one, picture or not", () => {
      pageFadeElapsed.mockReturnValue(100);
      // No picture has loaded, so the removal can come only from the unmount clean-up.
      render(<SplashScreen />).unmount();
      expect(pageSplash.remove).toHaveBeenCalled();
    });
  });
});
