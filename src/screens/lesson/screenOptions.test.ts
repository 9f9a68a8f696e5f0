import { Platform } from 'react-native';

import { lightTheme } from '../../theme';
import { screenOptions } from './screenOptions';

const route = {
  key: 'LessonDetails-1',
  name: 'LessonDetails' as const,
  params: { lessonId: '7', lessonTitle: 'A very long lesson title that cannot fit on one line' },
};

describe('lesson header', () => {
  test.each([
    // A browser page has no back action of its own, so it keeps the header as on iOS.
    ['ios', true],
    ['web', true],
    ['android', false],
  ] as const)('on %s the header is shown: %p', (os, shown) => {
    jest.replaceProperty(Platform, 'OS', os);
    const options = screenOptions(route, lightTheme);
    expect(options.headerShown).toBe(shown);
    if (!shown) return;
    expect(options).toMatchObject({
      title: route.params.lessonTitle,
      headerTintColor: lightTheme.text,
      headerStyle: { backgroundColor: lightTheme.navbarColor },
    });
  });
});
