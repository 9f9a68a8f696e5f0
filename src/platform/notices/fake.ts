import type { NoticeHandle, NoticeHostProps, NoticeOptions, Notices } from './types';

export interface FakeNotice {
  id: number;
  text: string;
  options: NoticeOptions;
  /** Shown and not hidden. The fake never hides a notice by itself. */
  onScreen: boolean;
}

let recorded: FakeNotice[] = [];
let lastId = 0;

const isStacked = (notice: FakeNotice) => notice.options.layout === 'stack';

/**
 * Where a notice sits at its position, as the real facility lays them out: a covering notice at
 * the position's spot (0), a stacked one after the stacked notices on screen before it.
 */
function slotOf(notice: FakeNotice): number {
  if (!isStacked(notice)) return 0;
  return recorded.filter(
    (other) =>
      other.id < notice.id &&
      other.onScreen &&
      isStacked(other) &&
      other.options.position === notice.options.position,
  ).length;
}

function liesUnderALaterNotice(notice: FakeNotice): boolean {
  const slot = slotOf(notice);
  return recorded.some(
    (other) =>
      other.id > notice.id &&
      other.onScreen &&
      other.options.position === notice.options.position &&
      slotOf(other) === slot,
  );
}

/** Every notice shown since the last reset, oldest first. */
export function shownNotices(): readonly FakeNotice[] {
  return recorded;
}

/** The notices a learner can read now: on screen and not covered by a later one, oldest first. */
export function visibleNotices(): readonly FakeNotice[] {
  return recorded.filter((notice) => notice.onScreen && !liesUnderALaterNotice(notice));
}

// Ids keep counting across resets: a handle an operation kept from an earlier test never names
// a notice of a later one.
export function resetFakeNotices(): void {
  recorded = [];
}

function FakeNoticeHost({ children }: NoticeHostProps) {
  return children;
}

export const notices = {
  show(text: string, options: NoticeOptions): NoticeHandle {
    const id = ++lastId;
    recorded.push({ id, text, options, onScreen: true });
    return { id };
  },
  hide(handle: NoticeHandle): void {
    const notice = recorded.find((candidate) => candidate.id === handle.id);
    if (notice) notice.onScreen = false;
  },
  Host: FakeNoticeHost,
} satisfies Notices;
