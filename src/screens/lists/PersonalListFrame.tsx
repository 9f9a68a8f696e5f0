import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../theme';
import { NetworkError } from '../../ui';
import { BusyScreen } from '../catalogue/screenParts';

export interface PersonalListFrameProps {
  isLoading: boolean;
  networkFailed: boolean;
  /** The title, the level pills and the list (or its empty message). */
  children: ReactNode;
}

/**
 * What a personal list shows, first match wins: only the spinner while a load runs; the
 * network-error view after a load without a readable answer (no retry of its own: the next focus
 * loads again); otherwise the screen's content. The tab has no title bar, so the frame keeps
 * clear of the status bar itself.
 */
export function PersonalListFrame({ isLoading, networkFailed, children }: PersonalListFrameProps) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  if (isLoading) return <BusyScreen />;
  const frame = [styles.screen, { backgroundColor: theme.background, paddingTop: insets.top }];
  if (networkFailed) {
    return (
      <ScrollView style={frame} contentContainerStyle={styles.centred}>
        <NetworkError />
      </ScrollView>
    );
  }
  return <View style={frame}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center' },
});
