import type { ComponentType, ReactNode } from 'react';

export type NoticeDuration = 'short' | 'long';
export type NoticePosition = 'top' | 'bottom';

export interface NoticeOptions {
  duration: NoticeDuration;
  position: NoticePosition;
}

/** Identifies one shown notice so it can be hidden again. */
export type NoticeHandle = { readonly id: number };

export interface Notices {
  show(text: string, options: NoticeOptions): NoticeHandle;
  /** Hiding a notice that already went away is harmless. */
  hide(handle: NoticeHandle): void;
  /** Placed once at the root of the view tree; notices are drawn inside it. */
  Host: ComponentType<{ children?: ReactNode }>;
}
