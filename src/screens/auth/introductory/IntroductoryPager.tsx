import Ionicons from '@expo/vector-icons/Ionicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import {
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, useTheme } from '../../../theme';
import { introductoryPagerMessages } from '../../../foundation/messages/introductoryPagerMessages';
import { CONTENT_MAX_WIDTH, reachFor, sectionHeading, TouchTarget } from '../../../ui';
import type { Slide as IntroductorySlide } from '../../../foundation/api';
import { usePagerInput } from './pagerInput';
import { SlideDots } from './SlideDots';

type IoniconName = ComponentProps<typeof Ionicons>['name'];
type LineIconName = ComponentProps<typeof SimpleLineIcons>['name'];

interface PageSize {
  width: number;
  height: number | undefined;
}

interface SlidePageProps {
  slide: IntroductorySlide;
  size: PageSize;
  textColor: string;
  onLinkPress: (link: string) => void;
}

const SlidePage = memo(function SlidePage({ slide, size, textColor, onLinkPress }: SlidePageProps) {
  const { link } = slide;
  // The glyph names come from the service; an unknown one simply draws nothing.
  const icon =
    slide.iconType === '1' ? (
      <Ionicons
        testID={`slide-${slide.id}-icon-standard`}
        name={slide.icon as IoniconName}
        size={100}
        color={textColor}
      />
    ) : (
      <SimpleLineIcons
        testID={`slide-${slide.id}-icon-line`}
        name={slide.icon as LineIconName}
        size={100}
        color={textColor}
      />
    );
  return (
    <View testID={`slide-${slide.id}`} style={[styles.page, size]}>
      <View style={styles.icon}>{icon}</View>
      <Text {...sectionHeading} style={[styles.title, { color: textColor }]}>
        {slide.title}
      </Text>
      <Text style={[styles.content, { color: textColor }]}>{slide.content}</Text>
      {link ? (
        <TouchTarget
          testID={`slide-${slide.id}-link`}
          accessibilityRole="button"
          onPress={() => onLinkPress(link)}
          reach={LINK_REACH}
          style={styles.linkButton}
        >
          <Text style={styles.linkCaption}>{introductoryPagerMessages.linkButton}</Text>
        </TouchTarget>
      ) : null}
    </View>
  );
});

export interface IntroductoryPagerProps {
  introductorySlides: IntroductorySlide[];
  onLinkPress: (link: string) => void;
}

// In the browser the pager takes the keyboard's focus, so the arrow keys can turn its pages.
const focusableRegion =
  Platform.OS === 'web'
    ? ({
        focusable: true,
        role: 'region',
        'aria-label': 'Introduction',
        'aria-roledescription': 'carousel',
      } as const)
    : {};

/**
 * Swipeable slides, a horizontal paging scroll view holding one page per slide (a few, all drawn
 * at once: a lazily drawn list would cost the guest's first screen more than it saves), with dots
 * that tell which is shown. In the browser a mouse drags them and the arrow keys turn them too.
 */
function IntroductoryPagerView({ introductorySlides, onLinkPress }: IntroductoryPagerProps) {
  const { theme } = useTheme();
  // A page fills the pager. Before the pager is measured, a page is as wide as the screen's
  // column; on the web it stretches to the pager's height by itself, so the first frame is
  // already the right one. The phones' rows do not stretch: there the measured height holds.
  const [size, setSize] = useState<PageSize>(() => ({
    width: Math.min(Dimensions.get('window').width, CONTENT_MAX_WIDTH),
    height: undefined,
  }));
  const { width } = size;
  const count = introductorySlides.length;
  // In a browser the first page is what the guest sees first; the others, off to the side, are
  // drawn just after it (their places kept), so the first frame holds one page and asks for one
  // glyph's font slice. The phones hold their fonts whole and draw every page at once.
  const [allDrawn, setAllDrawn] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (count < 2 || allDrawn) return;
    const frame = requestAnimationFrame(() => setAllDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [count, allDrawn]);
  const [index, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  const list = useRef<ScrollView>(null);
  const pager = useRef<View>(null);
  const offset = useRef(0);
  // The page a turn by key or drag is on its way to: the pages it scrolls past on the way do
  // not count as shown, and the next turn starts from it.
  const heading = useRef<number | undefined>(undefined);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.x;
      if (width <= 0) return;
      const page = Math.min(count - 1, Math.max(0, Math.round(offset.current / width)));
      if (heading.current !== undefined) {
        if (Math.abs(offset.current - heading.current * width) > 1) return;
        heading.current = undefined;
      }
      setIndex(page);
    },
    [width, count],
  );
  const goTo = useCallback(
    (page: number) => {
      const target = Math.min(count - 1, Math.max(0, page));
      heading.current = target === index ? undefined : target;
      list.current?.scrollTo({ x: target * width, animated: true });
      setIndex(target);
    },
    [count, width, index],
  );
  const follow = useCallback((to: number) => {
    heading.current = undefined;
    list.current?.scrollTo({ x: to, animated: false });
  }, []);
  const input = useMemo(
    () => ({ index, offset: () => offset.current, follow, goTo, setDragging, width }),
    [index, follow, goTo, width],
  );
  const inputProps = usePagerInput(pager, input);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: measuredWidth, height } = event.nativeEvent.layout;
    if (measuredWidth <= 0 || height <= 0) return;
    setSize((current) =>
      current.width === measuredWidth && current.height === height
        ? current
        : { width: measuredWidth, height },
    );
  }, []);

  if (count === 0) return null;

  return (
    <View
      ref={pager}
      testID="introductory-pager"
      style={styles.pager}
      {...focusableRegion}
      {...inputProps}
    >
      <View testID="introductory-pages" style={styles.pages} onLayout={onLayout}>
        <ScrollView
          ref={list}
          testID="introductory-pager-list"
          horizontal
          // A pointer being dragged moves the slides freely; they snap to a page when let go.
          pagingEnabled={!dragging}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={50}
        >
          {introductorySlides.map((slide, page) =>
            page === 0 || allDrawn ? (
              <SlidePage
                key={slide.id}
                slide={slide}
                size={size}
                textColor={theme.text}
                onLinkPress={onLinkPress}
              />
            ) : (
              <View key={slide.id} style={size} />
            ),
          )}
        </ScrollView>
      </View>
      {count > 1 ? <SlideDots count={count} index={index} onSelect={goTo} /> : null}
    </View>
  );
}

export const IntroductoryPager = memo(IntroductoryPagerView);

// 16-point bold text with 10 above and below: 38 high.
const LINK_REACH = reachFor({ height: 38 });

const styles = StyleSheet.create({
  pager: { flex: 1 },
  pages: { flex: 1 },
  // As wide as the pager (its size), and as high: a row's children stretch across it.
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  icon: { marginBottom: 60 },
  title: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', marginBottom: 8 },
  content: { fontSize: 16, textAlign: 'center' },
  linkButton: {
    marginVertical: 40,
    backgroundColor: colors.orange,
    borderRadius: 5,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  linkCaption: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
