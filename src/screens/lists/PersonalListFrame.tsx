import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { BusyScreen, NetworkError, Screen } from '../../ui';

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
  if (isLoading) return <BusyScreen />;
  if (networkFailed) {
    return (
      <Screen safeArea={TOP}>
        <ScrollView contentContainerStyle={styles.centred}>
          <NetworkError />
        </ScrollView>
      </Screen>
    );
  }
  return <Screen safeArea={TOP}>{children}</Screen>;
}

const TOP = ['top'] as const;

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
});
