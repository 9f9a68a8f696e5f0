import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { capitalizeWords } from '../../../foundation/text/capitalizeWords';
import { colors, screenClass } from '../../../theme';

/** The named backgrounds a badge can take. */
export const colorsList = {
  lightblue: colors.lightBlue,
  green: colors.green,
  orange: colors.orange,
  darkRed: colors.darkRed,
} as const;

export type BadgeColorName = keyof typeof colorsList;

export interface BadgeProps {
  text: string;
  color: BadgeColorName;
  /** Applied after the named colour, so a background given here wins. */
  style?: StyleProp<ViewStyle>;
}

const fontSize = screenClass.isSmall ? 12 : 14;

/** A coloured tag as wide as its words, at the start of its line. */
function BadgeView({ text, color, style }: BadgeProps) {
  return (
    <View style={[styles.badge, { backgroundColor: colorsList[color] }, style]}>
      <Text style={styles.text}>{capitalizeWords(text)}</Text>
    </View>
  );
}

export const Badge = memo(BadgeView);

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 2,
  },
  text: { color: colors.white, fontWeight: '700', fontSize },
});
