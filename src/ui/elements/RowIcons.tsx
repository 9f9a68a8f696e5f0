/*
 * Lays out a row with an optional icon and a text on the left and an optional icon at the right
 * edge. The text and the default chevron take the theme's text colour; icons passed in are drawn
 * as they come.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { screenClass, useTheme } from '../../theme';

export interface RowIconsProps {
  text?: string;
  iconLeft?: ReactNode;
  /** Wins over `useDefaultIcon`. */
  iconRight?: ReactNode;
  useDefaultIcon?: boolean;
}

// Wider than the medium width: a slightly larger label.
const fontSize = screenClass.isMedium ? 14 : 16;

function RowIconsView({ text, iconLeft, iconRight, useDefaultIcon = false }: RowIconsProps) {
  const { theme } = useTheme();
  // Only null or undefined falls through to the chevron: passing `false` leaves the right side
  // empty even with `useDefaultIcon`.
  const right =
    iconRight ??
    (useDefaultIcon ? (
      <Ionicons testID="row-icons-chevron" name="chevron-forward" size={24} color={theme.text} />
    ) : null);
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        {iconLeft}
        <Text style={[styles.text, iconLeft ? styles.afterIcon : null, { color: theme.text }]}>
          {text ?? ''}
        </Text>
      </View>
      {right}
    </View>
  );
}

export const RowIcons = memo(RowIconsView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 10,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  text: { fontSize },
  afterIcon: { marginLeft: 10 },
});
