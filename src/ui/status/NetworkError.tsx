/*
 * Draws a scrollable page of fixed texts from `networkErrorText`, ending with one line the caller
 * may supply. Font sizes are picked once when the module loads and go into the style sheet,
 * whereas the theme's colours are read during render and laid over those styles.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors, screenClass, useTheme } from '../../theme';
import { networkErrorText } from '../../foundation/messages/networkErrorText';

export interface NetworkErrorProps {
  /**
   * When left out, the last line is still drawn with an empty text, so its element exists either
   * way.
   */
  optionalSubtitle?: string;
}

// Windows wider than the medium width get the larger sizes; chosen once, like every width size.
const sizes = screenClass.isMedium
  ? { header: 80, body: 20, subtitle: 14, status: 18, optional: 14 }
  : { header: 120, body: 34, subtitle: 16, status: 24, optional: 16 };

function NetworkErrorView({ optionalSubtitle }: NetworkErrorProps) {
  const { theme } = useTheme();
  // `flexGrow: 1` on the content lets it fill a tall window and still grow past a short one, where
  // it scrolls.
  return (
    <ScrollView testID="network-error" contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={[styles.header, { color: theme.text }]}>
        {networkErrorText.header}
      </Text>
      <Text style={[styles.body, { color: theme.text }]}>{networkErrorText.bodyText}</Text>
      <Text style={styles.subtitle}>{networkErrorText.bodySubtitle}</Text>
      <Text style={styles.status}>{String(networkErrorText.statusCode)}</Text>
      <Text testID="network-error-subtitle" style={[styles.optional, { color: theme.accent }]}>
        {optionalSubtitle ?? ''}
      </Text>
    </ScrollView>
  );
}

export const NetworkError = memo(NetworkErrorView);

/**
 * Evaluated at module load, so `sizes` has to be defined above it. Header, body and the optional
 * line carry no colour here because theirs follows the theme; subtitle and status keep one fixed
 * grey.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 15, paddingVertical: 30 },
  header: { fontFamily: 'RobotoThin', fontSize: sizes.header },
  body: {
    fontFamily: 'RobotoLight',
    fontSize: sizes.body,
    textAlign: 'center',
    marginVertical: 10,
  },
  subtitle: {
    fontFamily: 'RobotoRegular',
    fontWeight: 'bold',
    color: colors.lightGrey,
    fontSize: sizes.subtitle,
    textAlign: 'center',
  },
  status: {
    fontWeight: 'bold',
    color: colors.lightGrey,
    fontSize: sizes.status,
    marginVertical: 10,
  },
  optional: { fontWeight: 'bold', fontSize: sizes.optional, textAlign: 'center' },
});
