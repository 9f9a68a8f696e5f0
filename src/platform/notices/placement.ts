import { timers } from '../timers';

/** Space between a notice and what it keeps clear of, and between two stacked notices. */
export const GAP = 8;
/** The toast library's own spot: 20 above the bottom edge (or below the top). */
export const EDGE_SPOT = 20;
/** A press this recent is the one a new notice answers. */
export const PRESS_MEMORY_MS = 2000;
/** A finger's reach around the point it touched, when no control's box is known. */
export const FINGER = 22;

/** A stretch of the window from top to bottom, in points from its top edge. */
export interface Band {
  top: number;
  bottom: number;
}

/**
 * How far above the window's bottom edge a notice `height` high ends: at its spot, unless it
 * would lie over the control just pressed (the one whose outcome it tells), and then just
 * above that control.
 */
export function noticeOffset(
  spot: number,
  height: number,
  windowHeight: number,
  pressed: Band | undefined,
): number {
  if (!pressed) return spot;
  const bottom = windowHeight - spot;
  const top = bottom - height;
  const covers = pressed.bottom > top && pressed.top < bottom;
  return covers ? Math.max(spot, windowHeight - pressed.top + GAP) : spot;
}

let lastPress: (Band & { at: number }) | undefined;

/** Records where the learner just pressed (a control's box, or a finger around a point). */
export function notePress(band: Band, at = timers.now()): void {
  lastPress = { ...band, at };
}

/** The press a notice shown now would answer, if there was one a moment ago. */
export function recentPress(now = timers.now()): Band | undefined {
  if (!lastPress || now - lastPress.at > PRESS_MEMORY_MS) return undefined;
  return { top: lastPress.top, bottom: lastPress.bottom };
}

export function forgetPress(): void {
  lastPress = undefined;
}
