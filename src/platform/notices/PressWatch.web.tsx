import { useEffect, type ReactNode } from 'react';

import { FINGER, notePress } from './placement';

const CONTROLS = '[role="button"],[role="link"],[role="radio"],[role="tab"],button,a[href]';

function noteBox(element: Element) {
  const box = element.getBoundingClientRect();
  notePress({ top: box.top, bottom: box.bottom });
}

/**
 * Notes each press in the page, by pointer (the pressed control's box, or a finger around the
 * point) or by the keyboard (the focused control's box), so a notice can keep clear of it.
 * Listening in the capture phase, before any control handles the press.
 */
export function PressWatch({ children }: { children?: ReactNode }) {
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const control = event.target instanceof Element ? event.target.closest(CONTROLS) : null;
      if (control) noteBox(control);
      else notePress({ top: event.clientY - FINGER, bottom: event.clientY + FINGER });
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      if (document.activeElement && document.activeElement !== document.body) {
        noteBox(document.activeElement);
      }
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, []);
  return children;
}
