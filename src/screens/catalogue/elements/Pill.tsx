import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme';

export interface PillProps {
  text: string;
  borderColor?: string;
  backgroundColor?: string;
  textColor?: string;
}

/**
 * An outlined capsule. It reacts to nothing itself: a screen that makes pills selectable wraps
 * each in its own touch target (`PillButton`).
 */
function PillView({ text, borderColor, backgroundColor, textColor }: PillProps) {
  return (
    <View
      style={[
        styles.pill,
        {
          borderColor: borderColor ?? colors.black,
          backgroundColor: backgroundColor ?? 'transparent',
        },
      ]}
    >
      <Text style={[styles.text, { color: textColor ?? 'black' }]}>{text}</Text>
    </View>
  );
}

export const Pill = memo(PillView);

const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderRadius: 50,
    paddingVertical: 6,
    paddingHorizontal: 10,
    marginHorizontal: 8,
  },
  text: { textAlign: 'center' },
});
