import Ionicons from '@expo/vector-icons/Ionicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { memo, useCallback, useState, type ComponentProps } from 'react';
import {
  Dimensions,
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { colors, useTheme } from '../../../theme';
import { introductoryPagerMessages } from '../../../foundation/messages/introductoryPagerMessages';
import { reachFor, sectionHeading, TouchTarget } from '../../../ui';
import type { IntroductorySlide } from './introductorySlides';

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

const keyOf = (slide: IntroductorySlide) => slide.id;

/** Swipeable slides; a horizontal paging list, so it pages by touch, trackpad and on the web. */
function IntroductoryPagerView({ introductorySlides, onLinkPress }: IntroductoryPagerProps) {
  const { theme } = useTheme();
  // A page fills the pager; rows of a horizontal list do not stretch to its height by themselves.
  const [size, setSize] = useState<PageSize>(() => ({
    width: Dimensions.get('window').width,
    height: undefined,
  }));
  const { width } = size;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: measuredWidth, height } = event.nativeEvent.layout;
    if (measuredWidth > 0 && height > 0) setSize({ width: measuredWidth, height });
  }, []);

  const renderItem = useCallback<ListRenderItem<IntroductorySlide>>(
    ({ item }) => (
      <SlidePage slide={item} size={size} textColor={theme.text} onLinkPress={onLinkPress} />
    ),
    [size, theme.text, onLinkPress],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<IntroductorySlide> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );

  if (introductorySlides.length === 0) return null;

  return (
    <View testID="introductory-pager" style={styles.pager} onLayout={onLayout}>
      <FlatList
        testID="introductory-pager-list"
        data={introductorySlides}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // Re-render rows when the measured size changes.
        extraData={size}
      />
    </View>
  );
}

export const IntroductoryPager = memo(IntroductoryPagerView);

// 16-point bold text with 10 above and below: 38 high.
const LINK_REACH = reachFor({ height: 38 });

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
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
