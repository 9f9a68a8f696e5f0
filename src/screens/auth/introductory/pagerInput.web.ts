import { useEffect, useRef, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

import type { PagerInput } from './pagerInput';

export type { PagerInput } from './pagerInput';

/** How far a pointer moves before it drags rather than presses. */
const DRAG_START = 6;
/** How far a drag goes, as a share of the page, before it turns the page. */
const TURN_SHARE = 0.2;

interface Drag {
  startX: number;
  startOffset: number;
  startIndex: number;
  dragging: boolean;
}

/** The slide a key turns to from `index`, or undefined for a key that turns nothing. */
function slideFor(key: string, index: number): number | undefined {
  if (key === 'ArrowRight') return index + 1;
  if (key === 'ArrowLeft') return index - 1;
  // The pager keeps any turn within its slides: the last one is as far as it goes.
  if (key === 'Home') return 0;
  if (key === 'End') return Number.MAX_SAFE_INTEGER;
  return undefined;
}

/**
 * In the browser a mouse cannot swipe: a drag with it moves the slides and, let go past a fifth
 * of a page, turns to the next or previous one. The arrow keys turn the page too, and Home and
 * End go to the first and the last, while the pager or anything in it has the focus, or while
 * nothing has it and the pager is shown.
 */
export function usePagerInput(pager: RefObject<View | null>, input: PagerInput): ViewProps {
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  const drag = useRef<Drag | undefined>(undefined);

  useEffect(() => {
    const shown = () => {
      const node = pager.current as unknown as HTMLElement | null;
      return !!node && node.getClientRects().length > 0;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const slide = slideFor(event.key, latest.current.index);
      if (slide === undefined || event.defaultPrevented || !shown()) return;
      if (document.activeElement && document.activeElement !== document.body) return;
      event.preventDefault();
      latest.current.goTo(slide);
    };
    const onPointerMove = (event: PointerEvent) => {
      const current = drag.current;
      if (!current) return;
      const moved = event.clientX - current.startX;
      if (!current.dragging && Math.abs(moved) < DRAG_START) return;
      if (!current.dragging) {
        current.dragging = true;
        latest.current.setDragging(true);
      }
      // A drag over the slides' texts moves them, it does not select the texts.
      window.getSelection()?.removeAllRanges();
      latest.current.follow(current.startOffset - moved);
    };
    const onPointerUp = (event: PointerEvent) => {
      const current = drag.current;
      drag.current = undefined;
      if (!current?.dragging) return;
      const moved = event.clientX - current.startX;
      const turn = Math.abs(moved) > latest.current.width * TURN_SHARE ? -Math.sign(moved) : 0;
      latest.current.setDragging(false);
      latest.current.goTo(current.startIndex + turn);
    };
    document.addEventListener('keydown', onKeyDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [pager]);

  // react-native-web hands these to the pager's element; the phones' views do not take them.
  return {
    onPointerDown: (event) => {
      const pointer = event.nativeEvent as unknown as PointerEvent;
      if (pointer.pointerType !== 'mouse' || pointer.button !== 0) return;
      drag.current = {
        startX: pointer.clientX,
        startOffset: latest.current.offset(),
        startIndex: latest.current.index,
        dragging: false,
      };
    },
    ...({
      onKeyDown: (event: KeyboardEvent) => {
        const slide = slideFor(event.key, latest.current.index);
        if (slide === undefined) return;
        event.preventDefault();
        latest.current.goTo(slide);
      },
    } as ViewProps),
  };
}
