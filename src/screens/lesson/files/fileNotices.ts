import { notices } from '../../../platform/notices';
import type { NoticeHandle } from '../../../platform/notices/types';

// The file store's own last notice: each of its notices replaces the one it showed before,
// while notices the screens raise neither replace nor are replaced by it.
let lastNotice: NoticeHandle | undefined;

export function showFileNotice(text: string): void {
  if (lastNotice) notices.hide(lastNotice);
  lastNotice = notices.show(text, { duration: 'short', position: 'bottom' });
}
