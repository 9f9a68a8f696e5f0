import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../../../theme';
import { RowIcons, SolidIcon, type SolidGlyph } from '../../../ui';

export interface MoreRowProps {
  icon: SolidGlyph;
  text: string;
  onPress: () => void;
  /** The row's file is on the device: a check at its end, and its name says so. */
  downloaded?: boolean;
}

/** How assistive tools name a row whose file is on the device. */
export function downloadedLabel(text: string): string {
  return `${text}, downloaded`;
}

function MoreRowView({ icon, text, onPress, downloaded = false }: MoreRowProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      // The web has no separate description for a button, so the state goes into its name
      // there and on the phones alike.
      accessibilityLabel={downloaded ? downloadedLabel(text) : text}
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
        iconRight={
          downloaded ? (
            <SolidIcon
              testID="downloaded-mark"
              name="check-circle"
              size={18}
              color={theme.text}
              style={styles.mark}
            />
          ) : undefined
        }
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
  mark: { marginLeft: 8 },
});
