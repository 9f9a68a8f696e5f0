import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../../theme';
import { reachFor, TouchTarget } from '../../../ui';
import { markIconSizes } from './markIconSizes';

export interface BookmarkButtonProps {
  isBookmarked: boolean;
  disabled: boolean;
  onPress: () => void;
}

/** The bookmark control beside the title: filled when the lesson is bookmarked. */
export function BookmarkButton({ isBookmarked, disabled, onPress }: BookmarkButtonProps) {
  const { theme } = useTheme();
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={isBookmarked ? 'Remove bookmark' : 'Bookmark lesson'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      reach={REACH}
      style={styles.button}
    >
      <Ionicons
        name={isBookmarked ? 'bookmark' : 'bookmark-outline'}
        size={markIconSizes.bookmark}
        color={theme.accent}
      />
    </TouchTarget>
  );
}

// The glyph draws a box about as wide as its size and a little taller.
const REACH = reachFor({ width: markIconSizes.bookmark, height: markIconSizes.bookmark });

const styles = StyleSheet.create({ button: { marginLeft: 10 } });
