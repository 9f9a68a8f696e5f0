import { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, useTheme } from '../../theme';
import { Screen } from '../screen/Screen';
import { Spinner } from './Spinner';

export interface BusyProps {
  /** The accent orange unless a screen asks for another. */
  color?: string;
  /** Size and placement of the busy area; it fills what it is given by default. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The large spinner of a screen that loads. The spinner's own surround is white; the busy area
 * takes the theme's background over it, so it looks the same on every ground.
 */
function BusyView({ color = colors.orange, style }: BusyProps) {
  const { theme } = useTheme();
  return (
    <Spinner
      size="large"
      color={color}
      style={[styles.fill, { backgroundColor: theme.background }, style]}
    />
  );
}

export const Busy = memo(BusyView);

/** A whole screen that shows only the spinner while it loads. */
export function BusyScreen({ color }: Pick<BusyProps, 'color'>) {
  return (
    <Screen>
      <Busy color={color} />
    </Screen>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
