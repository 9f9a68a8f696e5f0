/*
 * Shows a centred error message under a large icon, with a retry button only when the caller hands
 * in an action for it. The view keeps no state of its own, so repeating the failed work and
 * disabling the button meanwhile are up to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme';
import { SystemButtonReach } from '../touch/SystemButtonReach';

export interface ErrorDialogProps {
  message: string;
  /**
   * Without it no button is drawn at all, and `disabledRetryButton` then has no effect.
   */
  onRetryPressed?: () => void;
  disabledRetryButton?: boolean;
}

function ErrorDialogView({
  message,
  onRetryPressed,
  disabledRetryButton = false,
}: ErrorDialogProps) {
  const { theme } = useTheme();
  const accent = theme.accent;
  return (
    <View testID="error-dialog" style={styles.container}>
      <Ionicons name="alert-circle-outline" size={80} color={accent} />
      <Text testID="error-dialog-message" style={[styles.message, { color: theme.text }]}>
        {message}
      </Text>
      {onRetryPressed ? (
        <SystemButtonReach>
          <Button
            title="Try again"
            accessibilityLabel="Try again"
            testID="error-dialog-retry"
            color={accent}
            disabled={disabledRetryButton}
            onPress={onRetryPressed}
          />
        </SystemButtonReach>
      ) : null}
    </View>
  );
}

/**
 * Props are compared shallowly, so a parent that creates a new `onRetryPressed` on each render
 * makes this view render again too.
 */
export const ErrorDialog = memo(ErrorDialogView);

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', alignItems: 'center', marginHorizontal: 15 },
  message: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginVertical: 10 },
});
