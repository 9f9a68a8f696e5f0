import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { SplashScreen } from './SplashScreen';

const stage = () => screen.getByTestId('splash-screen').props.accessibilityValue.text;

describe('SplashScreen', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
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
    act(() => jest.advanceTimersByTime(5000));
    expect(stage()).toBe('Loading image');
  });

  test.each([
    ['dark', '#000000'],
    ['light', '#ffffff'],
    ['unspecified', '#ffffff'],
  ] as const)('on a device in %s mode the background is %s', (scheme, colour) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    render(<SplashScreen />);
    expect(screen.getByTestId('splash-screen')).toHaveStyle({ backgroundColor: colour });
  });
});
