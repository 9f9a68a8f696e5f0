import type { ComponentType, ReactNode } from 'react';

export type NoticeDuration = 'short' | 'long';
export type NoticePosition = 'top' | 'bottom';

/**
 * How a notice shares the screen with the notices still shown at its position.
 * - `cover` (the default): it takes the position's spot and lies over a notice still there.
 * - `stack`: stacked notices line up in a column of their own from the position's spot (upwards
 *   at the bottom, downwards at the top), so each stays readable until its own time is up; when
 *   one goes, the later ones move up to close the gap.
 */
export type NoticeLayout = 'cover' | 'stack';

export interface NoticeOptions {
  duration: NoticeDuration;
  position: NoticePosition;
  layout?: NoticeLayout;
}

export interface NoticeHostProps {
  children?: ReactNode;
  /**
   * Height kept free above the bottom edge (and its safe-area inset) for what the app draws
   * there, the tab bar: notices at the bottom sit just above it. Without it they keep the
   * facility's own distance from the edge.
   */
  bottomReserve?: number;
}

/** Identifies one shown notice so it can be hidden again. */
export type NoticeHandle = { readonly id: number };

export interface Notices {
  show(text: string, options: NoticeOptions): NoticeHandle;
  /** Hiding a notice that already went away is harmless. */
  hide(handle: NoticeHandle): void;
  /** Placed once at the root of the view tree; notices are drawn inside it. */
  Host: ComponentType<NoticeHostProps>;
}
