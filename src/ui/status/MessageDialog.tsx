/*
 * Shows a centred message in the theme's text colour, with an optional icon above it and no action
 * to press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../../theme';

export interface MessageDialogProps {
  message: string;
  /** A ready-made icon; wins over `useDefaultIcon`. */
  icon?: ReactNode;
  useDefaultIcon?: boolean;
  /**
   * Applied after the container's own style, so it can override the centring or the `flex: 1`.
   */
  containerStyle?: StyleProp<ViewStyle>;
}

function MessageDialogView({
  message,
  icon,
  useDefaultIcon = false,
  containerStyle,
}: MessageDialogProps) {
  const { theme } = useTheme();
  // `??` falls through on null and undefined alone: an `icon` passed as `false` counts as given,
  // so it draws nothing and still keeps the default icon away.
  const shownIcon =
    icon ??
    (useDefaultIcon ? (
      <Ionicons
        testID="message-dialog-default-icon"
        name="alert-circle-outline"
        size={60}
        color={theme.text}
      />
    ) : null);
  return (
    <View testID="message-dialog" style={[styles.container, containerStyle]}>
      {shownIcon}
      <Text style={[styles.message, { color: theme.text }]}>{message}</Text>
    </View>
  );
}

export const MessageDialog = memo(MessageDialogView);

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  message: { fontSize: 16, textAlign: 'center', marginTop: 10, marginHorizontal: 15 },
});
