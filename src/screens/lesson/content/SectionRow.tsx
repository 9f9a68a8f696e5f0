import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../theme';
import { MIN_TOUCH_SIZE } from '../../../ui';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface SectionRowProps {
  icon: IconName;
  text: string;
  /** Without an action the row is a plain line of information. */
  onPress?: () => void;
}

/** An icon and a text in the theme's colours; a button when it has an action. */
export function SectionRow({ icon, text, onPress }: SectionRowProps) {
  const { theme } = useTheme();
  const content = (
    <>
      <Ionicons name={icon} size={20} color={theme.text} />
      <Text style={[styles.text, { color: theme.text }]}>{text}</Text>
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.row, styles.target]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  // Rows follow one another, so a row cannot take room from its neighbours: a pressable row is
  // at least 44 high itself (a point more than the line it draws).
  target: { minHeight: MIN_TOUCH_SIZE },
  text: { fontSize: 15, marginLeft: 10, flexShrink: 1 },
});
