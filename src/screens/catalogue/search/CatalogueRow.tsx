import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../../theme';
import { RowIcons, SolidIcon, type SolidGlyph } from '../../../ui';

export interface CatalogueRowProps<V> {
  text: string;
  /** The solid-set glyph at the left; without one the row has no left glyph. */
  glyph?: SolidGlyph;
  /** Handed back to `onPress`, so every row of a list can share one stable action. */
  value: V;
  onPress: (value: V) => void;
}

/** A row of the search screen: its glyph, its text and a chevron; the whole row is the target. */
function CatalogueRowView<V>({ text, glyph, value, onPress }: CatalogueRowProps<V>) {
  const { theme } = useTheme();
  const glyphColor = theme.rowGlyph;
  const press = useCallback(() => onPress(value), [onPress, value]);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={press}>
      <RowIcons
        text={text}
        iconLeft={
          glyph ? (
            <View style={styles.glyphSpace}>
              <SolidIcon name={glyph} size={24} color={glyphColor} />
            </View>
          ) : undefined
        }
        iconRight={<Ionicons name="chevron-forward" size={24} color={glyphColor} />}
      />
    </Pressable>
  );
}

export const CatalogueRow = memo(CatalogueRowView) as typeof CatalogueRowView;

const styles = StyleSheet.create({
  glyphSpace: { width: 40, alignItems: 'flex-start' },
});
