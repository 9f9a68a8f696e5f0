import { memo, useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LessonSummary } from '../../../foundation/api/types';
import { colors, screenClass, useTheme } from '../../../theme';
import { reachFor, TouchTarget } from '../../../ui';
import { LessonItem } from './LessonItem';
import type { SelectLesson } from './lessonSelection';
import { StripCards } from './StripCards';
import type { StripScroller } from './stripCardsTypes';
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

/** A window wider than a phone's, where a pointer moves the strip by its controls. */
const pagedByControls = !screenClass.isMedium;

/**
 * A horizontal strip of lesson cards. On a wide window previous and next controls move it a
 * page at a time. Only the cards near what is shown are drawn (`StripCards`), so a long strip
 * costs little more than a short one.
 */
function LessonListView({
  list,
  onSelectItem,
  showBrowseAll = false,
  onBrowsePressed,
  sectionTitle,
}: LessonListProps) {
  const renderCard = useCallback(
    (item: LessonSummary) =>
      onSelectItem ? <LessonItem item={item} onSelectItem={onSelectItem} /> : null,
    [onSelectItem],
  );
  const strip = useRef<StripScroller>(null);
  const paging = useStripPaging(strip);
  if (!onSelectItem) return null;
  if (list.length === 0) return <NoLessonFound />;
  const cards = (
    <StripCards
      ref={strip}
      list={list}
      renderCard={renderCard}
      style={styles.strip}
      contentContainerStyle={styles.content}
      footer={
        showBrowseAll ? (
          <BrowseAll onBrowsePressed={onBrowsePressed} sectionTitle={sectionTitle} />
        ) : null
      }
      footerStyle={styles.footer}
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
