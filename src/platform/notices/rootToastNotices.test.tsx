import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { notices as fake, visibleNotices } from './fake';
import { forgetPress, noticeOffset, notePress } from './placement';
import { rootToastNotices } from './rootToastNotices';
import type { NoticeOptions } from './types';

// The safe-area provider draws nothing until the device reports its insets; this one has them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const STACKED: NoticeOptions = { duration: 'short', position: 'bottom', layout: 'stack' };
const COVERING: NoticeOptions = { duration: 'short', position: 'bottom' };

/** Toasts are added, moved and removed on the next turn of the event loop. */
const settle = () => act(() => jest.advanceTimersByTime(0));

/** Each toast on screen with its text and its distance from the bottom edge. */
function toasts() {
  return screen.getAllByRole('alert').map((toast) => ({
    label: within(toast).getByText(/.+/).props.children as string,
    bottom: StyleSheet.flatten(toast.props.style).bottom as number,
  }));
}

describe('stacked notices on the toast facility', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(
      <rootToastNotices.Host>
        <Text>App</Text>
      </rootToastNotices.Host>,
    );
  });
  afterEach(() => {
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  test('line up above each other by their measured heights and close up as one goes', () => {
    let first = { id: 0 };
    act(() => {
      first = rootToastNotices.show('Service unavailable!', STACKED);
      rootToastNotices.show('Could not un-bookmark this lesson', STACKED);
    });
    settle();
    // Not measured yet: each counts as one line (40) plus the gap (8).
    expect(toasts().map(({ label, bottom }) => [label, bottom])).toEqual([
      ['Service unavailable!', 20],
      ['Could not un-bookmark this lesson', 68],
    ]);

    // The first text turns out to take two lines (38 + the toast's padding of 20).
    fireEvent(screen.getByText('Service unavailable!'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 38 } },
    });
    settle();
    expect(toasts().map(({ bottom }) => bottom)).toEqual([20, 86]);

    act(() => rootToastNotices.hide(first));
    settle();
    expect(toasts().map(({ label, bottom }) => [label, bottom])).toEqual([
      ['Could not un-bookmark this lesson', 20],
    ]);
  });

  test('a covering notice takes the spot itself; stacked ones leave with their time', () => {
    act(() => {
      rootToastNotices.show('Lesson un-studied', STACKED);
      rootToastNotices.show('Saved', COVERING);
    });
    settle();
    expect(toasts().map(({ bottom }) => bottom)).toEqual([20, 20]);
    act(() => jest.runAllTimers());
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    // The column is empty again: the next stacked notice starts at the spot.
    act(() => {
      rootToastNotices.show('Lesson un-bookmarked', STACKED);
    });
    settle();
    expect(toasts()).toEqual([{ label: 'Lesson un-bookmarked', bottom: 20 }]);
  });
});

describe('where a notice at the bottom ends', () => {
  // A window 800 high; the spot is 57 above its bottom edge; a notice is 64 high.
  test.each([
    ['nothing pressed: at its spot', undefined, 57],
    ['a control pressed far above: at its spot', { top: 300, bottom: 344 }, 57],
    ['a control pressed where it would lie: just above it', { top: 700, bottom: 744 }, 108],
    ['a control pressed under the spot (the tab bar): at its spot', { top: 760, bottom: 800 }, 57],
    ['a control reaching into its top edge: just above it', { top: 660, bottom: 690 }, 148],
  ])('%s', (_case, pressed, offset) => {
    expect(noticeOffset(57, 64, 800, pressed)).toBe(offset);
  });
});

describe('notices above the tab bar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(
      <rootToastNotices.Host bottomReserve={49}>
        <Text>App</Text>
      </rootToastNotices.Host>,
    );
  });
  afterEach(() => {
    act(() => jest.runAllTimers());
    jest.useRealTimers();
    forgetPress();
  });

  test('sit just above it, and above the control just pressed when they would cover it', () => {
    // The test window is 1334 high; the bar is 49 high, and notices keep 8 clear of it.
    act(() => {
      rootToastNotices.show('Bookmarked', COVERING);
    });
    settle();
    expect(toasts()).toEqual([{ label: 'Bookmarked', bottom: 57 }]);
    act(() => jest.runAllTimers());

    notePress({ top: 1240, bottom: 1282 });
    act(() => {
      rootToastNotices.show('Lesson studied!', COVERING);
      rootToastNotices.show('Lesson un-studied', STACKED);
    });
    settle();
    expect(toasts().map(({ bottom }) => bottom)).toEqual([1334 - 1240 + 8, 1334 - 1240 + 8]);
  });
});

describe('the fake notice facility', () => {
  test.each<[string, NoticeOptions[], string[]]>([
    ['two stacked notices are both readable', [STACKED, STACKED], ['one', 'two']],
    ['a covering notice lies over the one before it', [COVERING, COVERING], ['two']],
    ['a stacked notice lies over a covering one at the spot', [COVERING, STACKED], ['two']],
    [
      'a notice at the other edge covers nothing',
      [COVERING, { ...COVERING, position: 'top' }],
      ['one', 'two'],
    ],
  ])('%s', (_case, [firstOptions, secondOptions], readable) => {
    fake.show('one', firstOptions);
    fake.show('two', secondOptions);
    expect(visibleNotices().map((notice) => notice.text)).toEqual(readable);
  });

  test('a stacked notice moves down when the one under it is hidden, and may then cover', () => {
    const under = fake.show('one', STACKED);
    fake.show('two', STACKED);
    fake.hide(under);
    fake.show('three', COVERING);
    expect(visibleNotices().map((notice) => notice.text)).toEqual(['three']);
  });
});
