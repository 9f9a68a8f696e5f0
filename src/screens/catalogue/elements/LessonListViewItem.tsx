import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LessonSummary } from '../../../foundation/api/types';
import { colors, useTheme } from '../../../theme';
import { TouchTarget } from '../../../ui';
import { RemoteImage } from '../../../ui/pictures';
import { lessonLabel } from './lessonLabel';
import type { SelectLesson, SelectMark } from './lessonSelection';

export interface LessonListViewItemProps {
  item: LessonSummary;
  onSelectItem: SelectLesson;
  /** The mark's action; without it the mark is a picture and a tap on it does nothing. */
  onSelectIcon?: SelectMark;
  /** What assistive tools call the mark when it has an action ("Remove bookmark"). */
  markActionLabel?: string;
}

const TEXT_BLOCK_HEIGHT = 100;
const ROW_PADDING = 5;
/** A row is at least this high; a title too long for its line wraps and makes it higher. */
export const ROW_MIN_HEIGHT = TEXT_BLOCK_HEIGHT + 2 * ROW_PADDING;

interface MarksProps {
  isBookmarked: boolean;
  isStudied: boolean;
}

/** Both marks share one spot; the studied mark is drawn last, over the bookmark. */
function Marks({ isBookmarked, isStudied }: MarksProps) {
  return (
    <View style={styles.marks}>
      {isBookmarked ? (
        <Ionicons
          testID="mark-bookmark"
          name="bookmark"
          size={20}
          color={colors.orange}
          style={styles.mark}
        />
      ) : null}
      {isStudied ? (
        <Ionicons
          testID="mark-studied"
          name="checkmark-circle-sharp"
          size={20}
          color={colors.orange}
          style={styles.mark}
        />
      ) : null}
    </View>
  );
}

/** A lesson row: thumbnail, then title, level and description, with its marks at the top right. */
function LessonListViewItemView({
  item,
  onSelectItem,
  onSelectIcon,
  markActionLabel,
}: LessonListViewItemProps) {
  const { theme } = useTheme();
  const { id, name, isBookmarked = false, isStudied = false } = item;
  const select = useCallback(() => onSelectItem(id, name), [onSelectItem, id, name]);
  const selectMark = useCallback(() => onSelectIcon?.(id), [onSelectIcon, id]);
  const textColor = { color: theme.text };
  const marked = isBookmarked || isStudied;
  const markName = isStudied ? 'Studied' : 'Bookmarked';

  // The mark lies beside the row's touch target rather than inside it, so a tap on the mark
  // never also selects the row, and a mark without an action simply ignores taps.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={lessonLabel(name, item.levelName, item.description)}
        onPress={select}
        style={styles.rowTarget}
      >
        <RemoteImage uri={item.lessonFullImage} contentFit="cover" style={styles.thumbnail} />
        <View style={styles.textBlock}>
          <Text style={[styles.title, textColor]}>{name}</Text>
          <Text numberOfLines={1} style={[styles.level, textColor]}>
            {item.levelName}
          </Text>
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.description, textColor]}>
            {item.description}
          </Text>
        </View>
      </Pressable>
      {marked && onSelectIcon ? (
        <TouchTarget
          accessibilityRole="button"
          accessibilityLabel={markActionLabel ?? markName}
          onPress={selectMark}
          reach={MARK_REACH}
          style={styles.markSpot}
        >
          <Marks isBookmarked={isBookmarked} isStudied={isStudied} />
        </TouchTarget>
      ) : marked ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={markName}
          style={styles.markSpot}
        >
          <Marks isBookmarked={isBookmarked} isStudied={isStudied} />
        </View>
      ) : null}
    </View>
  );
}

export const LessonListViewItem = memo(LessonListViewItemView);

const MARK_SIZE = 20;
/**
 * The mark's 20 × 20 spot takes presses over 44 × 44: up to the row's top edge and its right
 * edge (so nothing of it lies outside the list, which would cut it off), the rest below and to
 * the left, over the row's free corner beside the title.
 */
const MARK_REACH = { top: ROW_PADDING, bottom: 44 - MARK_SIZE - ROW_PADDING, left: 14, right: 10 };

const styles = StyleSheet.create({
  row: { minHeight: ROW_MIN_HEIGHT, paddingVertical: ROW_PADDING, paddingHorizontal: 10 },
  rowTarget: { flex: 1, flexDirection: 'row' },
  thumbnail: { width: 60, height: 60, borderRadius: 4 },
  textBlock: { flex: 1, minHeight: TEXT_BLOCK_HEIGHT, marginLeft: 12, paddingRight: MARK_SIZE + 8 },
  title: { fontWeight: 'bold', fontSize: 15 },
  level: { fontSize: 13, marginTop: 2 },
  description: { fontSize: 14, marginTop: 4 },
  markSpot: {
    position: 'absolute',
    top: ROW_PADDING,
    right: 10,
    width: MARK_SIZE,
    height: MARK_SIZE,
  },
  marks: { width: MARK_SIZE, height: MARK_SIZE },
  mark: { position: 'absolute', top: 0, left: 0 },
});
