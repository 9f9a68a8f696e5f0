import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../../theme';
import { NetworkError } from '../../../ui';
import { RetryButton } from './RetryButton';

export interface NetworkRetryProps {
  caption: string;
  /** Brings the form back; it sends nothing. */
  onRetry: () => void;
}

/** What a guest form shows in its place after a request that got no readable answer. */
export function NetworkRetry({ caption, onRetry }: NetworkRetryProps) {
  const { theme } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <NetworkError />
      <RetryButton caption={caption} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
