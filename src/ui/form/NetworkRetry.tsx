import { StyleSheet, View } from 'react-native';

import { NetworkError } from '../status/NetworkError';
import { RetryButton } from './RetryButton';

export interface NetworkRetryProps {
  caption: string;
  /** Brings the form back; it sends nothing. */
  onRetry: () => void;
}

/**
 * What a form shows in its place after a request that got no readable answer, on the ground of
 * the screen around it.
 */
export function NetworkRetry({ caption, onRetry }: NetworkRetryProps) {
  return (
    <View style={styles.screen}>
      <NetworkError />
      <RetryButton caption={caption} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
