import { useCallback, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { CARD_SPAN } from './LessonItem';
import type { StripScroller } from './stripCardsTypes';

interface StripExtent {
  offset: number;
  width: number;
  contentWidth: number;
}

/** Half a point of rounding at either end does not count as more to see. */
const EDGE = 1;

/**
 * Moves a horizontal strip a page at a time for the previous and next controls of a wide
 * window, where a mouse cannot swipe: a page is the strip's visible width less one card, so the
 * last card seen stays in view as the first of the next page. It also tells whether there is
 * anything before or after what is shown.
 */
export function useStripPaging(strip: RefObject<StripScroller | null>) {
  const [extent, setExtent] = useState<StripExtent>({ offset: 0, width: 0, contentWidth: 0 });

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setExtent((current) => ({ ...current, width }));
  }, []);
  const onContentSizeChange = useCallback((contentWidth: number) => {
    setExtent((current) => ({ ...current, contentWidth }));
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    setExtent((current) => ({ ...current, offset }));
  }, []);

  const moveBy = useCallback(
    (direction: 1 | -1) => {
      const { offset, width, contentWidth } = extent;
      const page = Math.max(CARD_SPAN, width - CARD_SPAN);
      const furthest = Math.max(0, contentWidth - width);
      const next = Math.min(furthest, Math.max(0, offset + direction * page));
      strip.current?.scrollToOffset({ offset: next, animated: true });
    },
    [strip, extent],
  );
  const showPrevious = useCallback(() => moveBy(-1), [moveBy]);
  const showNext = useCallback(() => moveBy(1), [moveBy]);

  const { offset, width, contentWidth } = extent;
  return {
    onLayout,
    onContentSizeChange,
    onScroll,
    showPrevious,
    showNext,
    hasPrevious: width > 0 && offset > EDGE,
    hasNext: width > 0 && offset + width < contentWidth - EDGE,
  };
}
