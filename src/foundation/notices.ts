import { notices } from '../platform/notices';
import type { NoticeHandle, NoticeOptions } from '../platform/notices/types';

// Shared by the three operations so a new notice replaces the previous one instead of queueing.
let currentNotice: NoticeHandle | undefined;

export function showMessage(text: string, options: NoticeOptions): void {
  if (currentNotice) notices.hide(currentNotice);
  currentNotice = notices.show(text, options);
}

export function showShortToastMessage(text: string): void {
  showMessage(text, { duration: 'short', position: 'bottom' });
}

export function showLongToastMessage(text: string): void {
  showMessage(text, { duration: 'long', position: 'bottom' });
}
