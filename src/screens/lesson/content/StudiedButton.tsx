/*
 * Draws the control that switches a lesson's studied mark. The caption and the icon both follow
 * isStudied, and a press is passed on without changing anything here, so the look changes only
 * when the owner passes a new value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { lessonDetailsMessages as messages } from '../../../foundation/messages/lessonDetailsMessages';
import { colors } from '../../../theme';
import { reachFor, TouchTarget } from '../../../ui';
import { markIconSizes } from './markIconSizes';

export interface StudiedButtonProps {
  isStudied: boolean;
  /** Only the icon looks disabled: the button stays pressable, the screen ignores the press. */
  iconDisabled: boolean;
  onPress: () => void;
}

export function StudiedButton({ isStudied, iconDisabled, onPress }: StudiedButtonProps) {
  // The caption names what a press will do, not the present state: a studied lesson reads as the
  // offer to undo it. The same text is the accessibility label.
  const caption = isStudied ? messages.unstudied : messages.studied;
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      reach={REACH}
      style={styles.button}
    >
      <Ionicons
        testID="studied-icon"
        name={isStudied ? 'book' : 'book-outline'}
        size={markIconSizes.studied}
        color={colors.white}
        style={iconDisabled ? styles.disabledIcon : undefined}
      />
      <Text style={styles.caption}>{caption}</Text>
    </TouchTarget>
  );
}

// The icon (22 or 32) with 8 above and below and the border: 40 to 50 high.
const REACH = reachFor({ height: markIconSizes.studied + 18 });

/**
 * The vertical padding of 8 and the border of 1, each counted twice, are the 18 added in REACH, so
 * change them together.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: colors.green,
    borderColor: colors.green,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginTop: 16,
  },
  disabledIcon: { opacity: 0.4 },
  caption: { color: colors.white, fontSize: 14, marginLeft: 8 },
});
