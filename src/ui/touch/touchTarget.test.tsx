/*
 * Checks the arithmetic of `reachFor`, then that TouchTarget hands the resulting room to its
 * pressable and still reacts to a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reachFor } from './reach';
import { TouchTarget } from './TouchTarget';

describe('reachFor', () => {
  // Each side gets half of what is missing to 44: a width of 20 lacks 24, hence 12, and a height
  // of 33 gives 5.5, unrounded. An omitted width, or one above 44 such as 60, gives 0 and never a
  // negative room.
  test.each([
    ['a 20 × 20 mark', { width: 20, height: 20 }, { top: 12, bottom: 12, left: 12, right: 12 }],
    [
      'a line of text as wide as the screen',
      { height: 16 },
      { top: 14, bottom: 14, left: 0, right: 0 },
    ],
    [
      'a control already larger',
      { width: 60, height: 48 },
      { top: 0, bottom: 0, left: 0, right: 0 },
    ],
    ['an odd size', { width: 43, height: 33 }, { top: 5.5, bottom: 5.5, left: 0.5, right: 0.5 }],
  ])('%s', (_case, size, room) => {
    expect(reachFor(size)).toEqual(room);
  });
});

test('on the phones a touch target takes its room as hit slop and draws nothing more', () => {
  const onPress = jest.fn();
  const reach = reachFor({ width: 20, height: 20 });
  render(
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel="Mark"
      reach={reach}
      onPress={onPress}
    >
      <Text>★</Text>
    </TouchTarget>,
  );
  const target = screen.getByRole('button', { name: 'Mark' });
  expect(target.props.hitSlop).toEqual(reach);
  // The extra layer belongs to the web branch alone.
  expect(screen.queryByTestId('touch-reach')).toBeNull();
  fireEvent.press(target);
  expect(onPress).toHaveBeenCalledTimes(1);
});
