/*
 * Draws the bold title of a part of a screen, with the heading role from `sectionHeading`.
 */
import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { screenClass, typography, useTheme } from '../../theme';
import { sectionHeading } from './headings';

export interface SectionTextProps {
  title: string;
  style?: StyleProp<TextStyle>;
}

/**
 * Worked out once, when the module loads, so a later change of window size does not alter it.
 */
const fontSize = screenClass.isSmall ? typography.medium : 18;

function SectionTextView({ title, style }: SectionTextProps) {
  const { theme } = useTheme();
  // `style` comes last, so a caller's colour wins over the theme's.
  return (
    <Text {...sectionHeading} style={[styles.title, { color: theme.text }, style]}>
      {title}
    </Text>
  );
}

export const SectionText = memo(SectionTextView);

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', fontSize, marginVertical: 15, marginHorizontal: 15 },
});
