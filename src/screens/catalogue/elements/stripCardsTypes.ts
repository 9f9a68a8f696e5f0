/*
 * Types shared between a strip of lesson cards and the code that pages it: layout, size and scroll
 * reports go out through the props, and moves come back through `StripScroller`.
 */
import type { ReactElement } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

import type { LessonSummary } from '../../../foundation/api/types';

/** What the strip's previous and next controls move it by. */
export interface StripScroller {
  /**
   * `useStripPaging` keeps `offset` between 0 and the content's width less the visible width
   * before calling this.
   */
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface StripCardsProps {
  list: LessonSummary[];
  renderCard: (lesson: LessonSummary) => ReactElement | null;
  /** Drawn after the last card ("Browse All"). */
  footer: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  footerStyle?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
}
