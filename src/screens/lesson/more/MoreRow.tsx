import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../../../theme';
import { RowIcons, SolidIcon, type SolidGlyph } from '../../../ui';

export interface MoreRowProps {
  icon: SolidGlyph;
  text: string;
  onPress: () => void;
}

function MoreRowView({ icon, text, onPress }: MoreRowProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: theme.borderColor },
        pressed && styles.pressed,
      ]}
    >
      <RowIcons
        text={text}
        iconLeft={<SolidIcon name={icon} size={20} color={theme.text} style={styles.icon} />}
      />
    </Pressable>
  );
}

/** One line of the "More" screen: an icon of the solid set and a text, a button as a whole. */
export const MoreRow = memo(MoreRowView);

const styles = StyleSheet.create({
  row: { paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.6 },
  icon: { width: 28, textAlign: 'center' },
});
