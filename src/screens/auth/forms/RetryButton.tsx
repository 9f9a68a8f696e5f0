/*
 * Draws a centred button with a fixed orange background that, unlike the accent button, does not
 * change with the theme.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../../theme';

export interface RetryButtonProps {
  caption: string;
  onPress: () => void;
}

/** Shown under the network-error view; it brings the form back and sends nothing. */
export const RetryButton = memo(function RetryButton({ caption, onPress }: RetryButtonProps) {
  // Memoised on caption and onPress, so a parent that passes a new function on each render makes
  // it render again too.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    backgroundColor: colors.orange,
    borderRadius: 5,
    paddingHorizontal: 32,
    paddingVertical: 12,
    marginVertical: 20,
  },
  caption: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
