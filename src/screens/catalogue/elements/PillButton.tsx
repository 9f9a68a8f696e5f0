import { memo, useCallback, useMemo } from 'react';
import { Pressable } from 'react-native';

import { useTheme } from '../../../theme';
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

/** A pill in its own touch target, coloured as a choice; assistive tools hear which is chosen. */
function PillButtonView<V extends string>({ text, value, onPress, selected }: PillButtonProps<V>) {
  const { theme, themeName } = useTheme();
  const pillColors = useMemo(
    () => choicePillColors(themeName, theme, selected === true),
    [themeName, theme, selected],
  );
  const press = useCallback(() => onPress(value), [onPress, value]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={selected === undefined ? undefined : { selected }}
      // react-native-web passes aria-* props to the page; accessibilityState alone does not reach it.
      aria-selected={selected}
      onPress={press}
    >
      <Pill text={text} {...pillColors} />
    </Pressable>
  );
}

export const PillButton = memo(PillButtonView) as typeof PillButtonView;
