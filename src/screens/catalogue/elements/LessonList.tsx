import { memo, useCallback, useRef } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { LessonSummary } from '../../../foundation/api/types';
import { colors, screenClass, useTheme } from '../../../theme';
import { reachFor, TouchTarget } from '../../../ui';
import { CARD_SPAN, LessonItem } from './LessonItem';
import type { SelectLesson } from './lessonSelection';
import { StripControls } from './StripControls';
import { useStripPaging } from './useStripPaging';

export interface LessonListProps {
  list: LessonSummary[];
  /** Required in practice: a strip without a selection action draws no cards. */
  onSelectItem?: SelectLesson;
  /** Ends a non-empty strip with "Browse All". */
  showBrowseAll?: boolean;
  /** Without it a tap on "Browse All" does nothing. */
  onBrowsePressed?: () => void;
  /** The strip's section title, which names its "Browse All" link for assistive tools. */
  sectionTitle?: string;
}

export const NO_LESSONS_TEXT = 'No lessons found!';

/** The empty strip's line, centred in the strip's height. */
export const NoLessonFound = memo(function NoLessonFound() {
  const { theme } = useTheme();
  return (
    <View style={styles.empty}>
      <Text style={{ color: theme.text }}>{NO_LESSONS_TEXT}</Text>
    </View>
  );
});

interface BrowseAllProps {
  onBrowsePressed?: () => void;
  sectionTitle?: string;
}

export const BrowseAll = memo(function BrowseAll({
  onBrowsePressed,
  sectionTitle,
}: BrowseAllProps) {
  return (
    <TouchTarget
      accessibilityRole="link"
      accessibilityLabel={sectionTitle ? `Browse All ${sectionTitle}` : 'Browse All'}
      onPress={onBrowsePressed}
      reach={BROWSE_ALL_REACH}
      style={styles.browseAll}
    >
      <Text style={styles.browseAllText}>Browse All</Text>
    </TouchTarget>
  );
});

// 16-point bold text with 10 above and below: 38 high.
const BROWSE_ALL_REACH = reachFor({ height: 38 });

/** The focus ring's width and its distance from the control. */
const RING_ROOM = 4;

const keyOf = (lesson: LessonSummary, index: number) => lesson.id || `lesson-at-${index}`;

// Every card has the same width, so the strip knows where each one sits without measuring it.
const cardLayout = (_data: ArrayLike<LessonSummary> | null | undefined, index: number) => ({
  length: CARD_SPAN,
  offset: CARD_SPAN * index,
  index,
});

/** A window wider than a phone's, where a pointer moves the strip by its controls. */
const pagedByControls = !screenClass.isMedium;

/**
 * A horizontal strip of lesson cards. On a wide window previous and next controls move it a
 * page at a time. It draws lazily: two cards first, then one per batch at
 * least 100 ms apart, keeping cards mounted within seven strip widths (the visible one and three
 * on each side) and detaching the rest, so a long strip costs little more than a short one.
 */
function LessonListView({
  list,
  onSelectItem,
  showBrowseAll = false,
  onBrowsePressed,
  sectionTitle,
}: LessonListProps) {
  const renderItem = useCallback<ListRenderItem<LessonSummary>>(
    ({ item }) => (onSelectItem ? <LessonItem item={item} onSelectItem={onSelectItem} /> : null),
    [onSelectItem],
  );
  const strip = useRef<FlatList<LessonSummary>>(null);
  const paging = useStripPaging(strip);
  if (!onSelectItem) return null;
  if (list.length === 0) return <NoLessonFound />;
  const cards = (
    <FlatList
      ref={strip}
      horizontal
      data={list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={cardLayout}
      showsHorizontalScrollIndicator={false}
      // A tap on a card acts at once, even while the keyboard is open.
      keyboardShouldPersistTaps="handled"
      initialNumToRender={2}
      maxToRenderPerBatch={1}
      updateCellsBatchingPeriod={100}
      windowSize={7}
      removeClippedSubviews
      style={styles.strip}
      contentContainerStyle={styles.content}
      ListFooterComponent={
        showBrowseAll ? (
          <BrowseAll onBrowsePressed={onBrowsePressed} sectionTitle={sectionTitle} />
        ) : null
      }
      ListFooterComponentStyle={styles.footer}
      {...(pagedByControls
        ? {
            onLayout: paging.onLayout,
            onContentSizeChange: paging.onContentSizeChange,
            onScroll: paging.onScroll,
            scrollEventThrottle: 100,
          }
        : null)}
    />
  );
  if (!pagedByControls) return cards;
  return (
    <View>
      {cards}
      <StripControls
        sectionTitle={sectionTitle}
        hasPrevious={paging.hasPrevious}
        hasNext={paging.hasNext}
        onPrevious={paging.showPrevious}
        onNext={paging.showNext}
      />
    </View>
  );
}

export const LessonList = memo(LessonListView);

const styles = StyleSheet.create({
  empty: { height: 120, alignItems: 'center', justifyContent: 'center' },
  // Room above and below the cards inside the scrolling strip, taken back from the layout, so
  // the focus ring around a card is not cut off by the strip's edges.
  strip: { marginVertical: -RING_ROOM },
  content: { paddingRight: 15, paddingVertical: RING_ROOM },
  footer: { justifyContent: 'center' },
  browseAll: { paddingHorizontal: 15, paddingVertical: 10 },
  browseAllText: { fontWeight: 'bold', fontSize: 16, color: colors.orange },
});
