/*
 * Draws the orange button that brings a form back after a network failure; the press goes straight
 * to `onPress`.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../theme';
import { reachFor } from '../touch/reach';
import { TouchTarget } from '../touch/TouchTarget';

export interface RetryButtonProps {
  caption: string;
  onPress: () => void;
}

/** Shown under the network-error view; it brings the form back and sends nothing. */
export const RetryButton = memo(function RetryButton({ caption, onPress }: RetryButtonProps) {
  return (
    <TouchTarget accessibilityRole="button" onPress={onPress} reach={REACH} style={styles.button}>
      <Text style={styles.caption}>{caption}</Text>
    </TouchTarget>
  );
});

/**
 * The 24 of vertical padding in the styles plus about 18 for the caption's line; change either and
 * this height must follow. It is read only when the button renders, so declaring it below the
 * component works.
 */
const REACH = reachFor({ height: 42 });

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
