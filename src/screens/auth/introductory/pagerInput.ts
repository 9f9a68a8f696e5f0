import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

export interface PagerInput {
  /** The page shown, from 0. */
  index: number;
  /** The pager's own scroll offset, as its list last reported it. */
  offset: () => number;
  /** Scrolls the list without its page snapping, following a pointer. */
  follow: (offset: number) => void;
  /** Goes to a page (kept within the pages) and snaps there. */
  goTo: (index: number) => void;
  setDragging: (dragging: boolean) => void;
  width: number;
}

/** The phones page by swiping alone: no keys, no pointer to follow. */
export function usePagerInput(_pager: RefObject<View | null>, _input: PagerInput): ViewProps {
  return {};
}
