import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { LessonSummary } from '../../../foundation/api/types';
import type { SelectLesson, SelectMark } from './lessonSelection';
import { LessonListViewItem } from './LessonListViewItem';

export interface LessonListViewProps {
  list: LessonSummary[];
  /** Required in practice: a list without a selection action draws no rows. */
  onSelectItem?: SelectLesson;
  /** The action of a row's mark; without it the marks ignore taps. */
  onSelectIcon?: SelectMark;
  /** What assistive tools call a mark that has an action ("Remove bookmark"). */
  markActionLabel?: string;
  /** Shown by the pull-to-refresh indicator. */
  loading?: boolean;
  /** Run when the learner pulls the list down; without it pulling starts nothing. */
  onRefresh?: () => void;
}

const keyOf = (lesson: LessonSummary, index: number) => lesson.id || `lesson-at-${index}`;

/**
 * A vertical list of lesson rows. It has no empty state of its own: each caller says what an
 * empty list means on its screen.
 */
function LessonListViewView({
  list,
  onSelectItem,
  onSelectIcon,
  markActionLabel,
  loading = false,
  onRefresh,
}: LessonListViewProps) {
  const renderItem = useCallback<ListRenderItem<LessonSummary>>(
    ({ item }) =>
      onSelectItem ? (
        <LessonListViewItem
          item={item}
          onSelectItem={onSelectItem}
          onSelectIcon={onSelectIcon}
          markActionLabel={markActionLabel}
        />
      ) : null,
    [onSelectItem, onSelectIcon, markActionLabel],
  );
  if (!onSelectItem) return null;
  return (
    <FlatList
      data={list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // Rows are measured: a long title wraps and makes its row higher.
      // A tap on a row acts at once, even while the keyboard is open.
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      refreshing={onRefresh ? loading : undefined}
      onRefresh={onRefresh}
    />
  );
}

export const LessonListView = memo(LessonListViewView);
