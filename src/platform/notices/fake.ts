import type { ReactNode } from 'react';

import type { NoticeHandle, NoticeOptions, Notices } from './types';

export interface FakeNotice {
  id: number;
  text: string;
  options: NoticeOptions;
  /** Still on screen: shown and not hidden. The fake never hides a notice by itself. */
  visible: boolean;
}

let recorded: FakeNotice[] = [];
let lastId = 0;

/** Every notice shown since the last reset, oldest first. */
export function shownNotices(): readonly FakeNotice[] {
  return recorded;
}

/** The notices on screen now. */
export function visibleNotices(): readonly FakeNotice[] {
  return recorded.filter((notice) => notice.visible);
}

// Ids keep counting across resets: a handle an operation kept from an earlier test never names
// a notice of a later one.
export function resetFakeNotices(): void {
  recorded = [];
}

function FakeNoticeHost({ children }: { children?: ReactNode }) {
  return children;
}

export const notices = {
  show(text: string, options: NoticeOptions): NoticeHandle {
    const id = ++lastId;
    recorded.push({ id, text, options, visible: true });
    return { id };
  },
  hide(handle: NoticeHandle): void {
    const notice = recorded.find((candidate) => candidate.id === handle.id);
    if (notice) notice.visible = false;
  },
  Host: FakeNoticeHost,
} satisfies Notices;
