/*
 * Draws a filled button whose background follows the current theme, while its caption, corners and
 * default padding come from a fixed style sheet.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, useTheme } from '../../../theme';

interface AccentButtonProps {
  title: string;
  onPress: () => void;
  testID?: string;
  /** Placement and size only; the look is fixed. */
  style?: StyleProp<ViewStyle>;
}

/** The guest screens' filled button: accent background, bold white caption. */
export const AccentButton = memo(function AccentButton({
  title,
  onPress,
  testID,
  style,
}: AccentButtonProps) {
  const { theme } = useTheme();
  // Later styles win: the caller's may replace the default padding, but the accent colour comes
  // last, so a background passed in style has no effect.
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.button, style, { backgroundColor: theme.accent }]}
    >
      <Text style={styles.caption}>{title}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { borderRadius: 5, paddingVertical: 12, paddingHorizontal: 20 },
  caption: { color: colors.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
