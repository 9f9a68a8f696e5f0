import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, useTheme } from '../../theme';
import { reachFor } from '../touch/reach';
import { TouchTarget } from '../touch/TouchTarget';

interface AccentButtonProps {
  title: string;
  onPress: () => void;
  testID?: string;
  /** Placement and size only; the look is fixed. */
  style?: StyleProp<ViewStyle>;
}

/** A form's filled button: accent background, bold white caption. */
export const AccentButton = memo(function AccentButton({
  title,
  onPress,
  testID,
  style,
}: AccentButtonProps) {
  const { theme } = useTheme();
  return (
    <TouchTarget
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      reach={REACH}
      style={[styles.button, style, { backgroundColor: theme.accent }]}
    >
      <Text style={styles.caption}>{title}</Text>
    </TouchTarget>
  );
});

// 16-point bold text with 12 above and below: 42 high.
const REACH = reachFor({ height: 42 });

const styles = StyleSheet.create({
  button: { borderRadius: 5, paddingVertical: 12, paddingHorizontal: 20 },
  caption: { color: colors.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
