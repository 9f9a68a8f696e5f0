/*
 * The container takes its white straight from the palette, so it ignores the current theme.
 */
import { StyleSheet } from 'react-native';

import { colors } from './colors';

export const globalStyles = StyleSheet.create({
  /** Outer area of a screen. */
  container: {
    flex: 1,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
});
