import {
  forwardRef,
  Fragment,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import {
  Dimensions,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { LessonSummary } from '../../../foundation/api/types';
import { CARD_SPAN } from './LessonItem';
import type { StripCards as NativeStripCards } from './StripCards';
import type { StripCardsProps, StripScroller } from './stripCardsTypes';

/**
 * Cards join and leave the strip in blocks of this many, so a strip being scrolled is drawn
 * anew once every few cards, not on every frame.
 */
export const CARD_BLOCK = 4;

const keyOf = (lesson: LessonSummary, index: number) => lesson.id || `lesson-at-${index}`;

/** The block holding the first card seen at `offset`. */
export const blockAt = (offset: number) =>
  Math.max(0, Math.floor(offset / (CARD_SPAN * CARD_BLOCK)));

/**
 * The cards mounted for a strip scrolled to `block` in a window `width` wide: from a block
 * before the first card seen to a block beyond the last, of `count`; for its first frame only the
 * cards seen (`seenOnly`).
 */
export function mountedCards(block: number, width: number, count: number, seenOnly = false) {
  const seen = Math.ceil(width / CARD_SPAN) + 1;
  if (seenOnly) return { from: 0, to: Math.min(count, seen) };
  const from = Math.min(count, Math.max(0, (block - 1) * CARD_BLOCK));
  const to = Math.min(count, (block + 2) * CARD_BLOCK + seen);
  return { from, to };
}

/** How often, at most, the strip's controls hear where it is while it moves. */
const PAGING_THROTTLE_MS = 100;

const scrollerStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
};

/**
 * The strip's cards in a browser: a scrolling element holding only the cards near what is
 * shown, between two spacers as wide as the cards left out (every card has the same width).
 * Its scrolling is the browser's own, heard by a passive listener that reads nothing but the
 * offset, and the cards change only when it crosses into another block. The lazily drawn list
 * went through the app's event system and measured its content on every scroll event, which cost
 * a strip of thousands of cards most of its frames on a slow phone.
 */
export const StripCards = forwardRef<StripScroller, StripCardsProps>(function StripCards(
  {
    list,
    renderCard,
    footer,
    style,
    contentContainerStyle,
    footerStyle,
    onLayout,
    onContentSizeChange,
    onScroll,
    scrollEventThrottle = PAGING_THROTTLE_MS,
  },
  ref,
): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  const [block, setBlock] = useState(0);
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  // The screen holding the strip is drawn with the cards seen; the rest of the window follows a
  // frame later, before a finger can have moved the strip.
  const [firstFrame, setFirstFrame] = useState(true);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFirstFrame(false));
    return () => cancelAnimationFrame(frame);
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated }) =>
        scroller.current?.scrollTo({ left: offset, behavior: animated ? 'smooth' : 'auto' }),
    }),
    [],
  );

  // The controls of a wide window are told where the strip is, at most every throttle period
  // and once more where it comes to rest.
  const latestOnScroll = useRef(onScroll);
  useEffect(() => {
    latestOnScroll.current = onScroll;
  });
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let told = 0;
    let trailing: ReturnType<typeof setTimeout> | undefined;
    const tell = () => {
      told = Date.now();
      trailing = undefined;
      const event = { nativeEvent: { contentOffset: { x: element.scrollLeft, y: 0 } } };
      latestOnScroll.current?.(event as NativeSyntheticEvent<NativeScrollEvent>);
    };
    const scrolled = () => {
      // The next block's cards are drawn in slices between frames: the block before and after
      // the cards seen leave room for them to arrive a few frames late.
      const block = blockAt(element.scrollLeft);
      startTransition(() => setBlock(block));
      if (!latestOnScroll.current) return;
      clearTimeout(trailing);
      if (Date.now() - told >= scrollEventThrottle) tell();
      else trailing = setTimeout(tell, scrollEventThrottle);
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      element.removeEventListener('scroll', scrolled);
      clearTimeout(trailing);
    };
  }, [scrollEventThrottle]);

  const layOut = useCallback(
    (event: LayoutChangeEvent) => {
      setWidth(event.nativeEvent.layout.width);
      onLayout?.(event);
    },
    [onLayout],
  );
  const contentLaidOut = useCallback(
    (event: LayoutChangeEvent) => {
      const { width: contentWidth, height } = event.nativeEvent.layout;
      onContentSizeChange?.(contentWidth, height);
    },
    [onContentSizeChange],
  );

  const { from, to } = mountedCards(block, width, list.length, firstFrame);
  return (
    <View style={style} onLayout={layOut}>
      <div ref={scroller} style={scrollerStyle}>
        <View style={[styles.row, contentContainerStyle]} onLayout={contentLaidOut}>
          <View style={{ width: from * CARD_SPAN }} />
          {list.slice(from, to).map((lesson, index) => (
            <Fragment key={keyOf(lesson, from + index)}>{renderCard(lesson)}</Fragment>
          ))}
          <View style={{ width: (list.length - to) * CARD_SPAN }} />
          {footer ? <View style={footerStyle}>{footer}</View> : null}
        </View>
      </div>
    </View>
  );
}) satisfies typeof NativeStripCards;

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
