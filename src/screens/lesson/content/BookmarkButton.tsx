import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../../../theme';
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isBookmarked ? 'Remove bookmark' : 'Bookmark lesson'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <Ionicons
        name={isBookmarked ? 'bookmark' : 'bookmark-outline'}
        size={markIconSizes.bookmark}
        color={theme.accent}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { marginLeft: 10 } });
