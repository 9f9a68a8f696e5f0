import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, useTheme } from '../../../theme';

export interface NoResultProps {
  /** The service's message. */
  message: string;
  /** The text the screen was opened with; empty for a screen opened by lesson kind. */
  query: string;
}

/** The service's "nothing found" message, with the searched text. */
function NoResultView({ message, query }: NoResultProps) {
  const { theme } = useTheme();
  const textStyle = [styles.text, { color: theme.text }];
  return (
    <View style={styles.panel}>
      <Ionicons name="search" size={120} color={theme.text} />
      <Text style={textStyle}>{message}</Text>
      <Text style={textStyle}>
        {query ? 'for ' : 'for'}
        {query ? <Text style={styles.query}>{query}</Text> : null}
      </Text>
    </View>
  );
}

export const NoResult = memo(NoResultView);

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  // At most the panel's width, so a long searched text wraps rather than running off both sides.
  text: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginTop: 8, maxWidth: '100%' },
  query: { color: colors.orange },
});
