import { memo, useCallback } from 'react';

import { useTheme } from '../../../theme';
import { reachFor, TouchTarget } from '../../../ui';
import { choicePillColors } from './choicePillColors';
import { Pill } from './Pill';

export interface PillButtonProps<V extends string> {
  text: string;
  /** Handed back to `onPress`, so a row can give every pill the same stable action. */
  value: V;
  onPress: (value: V) => void;
  /**
   * True for the current choice, false for the others of a row of choices; leave it out in a
   * row of destinations, which marks nothing as chosen.
   */
  selected?: boolean;
}

/**
 * A pill in its own touch target, coloured as a choice. In a row of choices each pill is one
 * radio button of the row and assistive tools hear which is chosen; a destination is a plain
 * button.
 */
function PillButtonView<V extends string>({ text, value, onPress, selected }: PillButtonProps<V>) {
  const { theme } = useTheme();
  const pillColors = choicePillColors(theme, selected === true);
  const press = useCallback(() => onPress(value), [onPress, value]);
  const isChoice = selected !== undefined;
  return (
    <TouchTarget
      accessibilityRole={isChoice ? 'radio' : 'button'}
      accessibilityLabel={text}
      accessibilityState={isChoice ? { checked: selected } : undefined}
      // react-native-web passes aria-* props to the page; accessibilityState alone does not reach it.
      aria-checked={selected}
      onPress={press}
      reach={PILL_REACH}
    >
      <Pill text={text} {...pillColors} />
    </TouchTarget>
  );
}

/** A pill draws 30 high: its text and 6 above and below. Its row gives it room (`pillRowRoom`). */
export const PILL_HEIGHT = 30;
export const PILL_REACH = reachFor({ height: PILL_HEIGHT });

/**
 * A scrolling row of pills clips what lies outside it, so it makes room above and below its
 * pills for their reach (`style` on the row, `contentContainerStyle` on its content) while
 * keeping the height of the pills in the layout.
 */
export const pillRowRoom = {
  style: { marginVertical: -PILL_REACH.top },
  content: { paddingVertical: PILL_REACH.top },
} as const;

export const PillButton = memo(PillButtonView) as typeof PillButtonView;
