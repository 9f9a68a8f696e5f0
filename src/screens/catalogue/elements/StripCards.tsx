import { forwardRef, useCallback, type ReactElement, type Ref } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { LessonSummary } from '../../../foundation/api/types';
import { CARD_SPAN } from './LessonItem';
import type { StripCardsProps, StripScroller } from './stripCardsTypes';

const keyOf = (lesson: LessonSummary, index: number) => lesson.id || `lesson-at-${index}`;

// Every card has the same width, so the strip knows where each one sits without measuring it.
const cardLayout = (_data: ArrayLike<LessonSummary> | null | undefined, index: number) => ({
  length: CARD_SPAN,
  offset: CARD_SPAN * index,
  index,
});

/**
 * The strip's cards on the phones: a lazily drawn horizontal list, two cards first, then one
 * per batch at least 100 ms apart, keeping cards mounted within seven strip widths (the visible
 * one and three on each side) and detaching the rest, so a long strip costs little more than a
 * short one.
 */
export const StripCards = forwardRef<StripScroller, StripCardsProps>(function StripCards(
  { list, renderCard, footer, style, contentContainerStyle, footerStyle, ...paging },
  ref,
): ReactElement {
  const renderItem = useCallback<ListRenderItem<LessonSummary>>(
    ({ item }) => renderCard(item),
    [renderCard],
  );
  return (
    <FlatList
      // The list has the one method the strip's controls call.
      ref={ref as Ref<FlatList<LessonSummary>>}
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
      style={style}
      contentContainerStyle={contentContainerStyle}
      ListFooterComponent={footer}
      ListFooterComponentStyle={footerStyle}
      {...paging}
    />
  );
});
