import type { ReactNode } from 'react';
import Toast from 'react-native-root-toast';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { NoticeHandle, NoticeOptions, Notices } from './types';

// Toast.show returns the library's own sibling object; callers only ever see a numbered handle.
type ToastInstance = ReturnType<typeof Toast.show>;

const shown = new Map<number, ToastInstance>();
let lastId = 0;

function show(text: string, options: NoticeOptions): NoticeHandle {
  const id = ++lastId;
  const toast = Toast.show(text, {
    duration: options.duration === 'long' ? Toast.durations.LONG : Toast.durations.SHORT,
    position: options.position === 'top' ? Toast.positions.TOP : Toast.positions.BOTTOM,
    accessibilityRole: 'alert',
    // Forget the handle once the toast went away by itself, so the map does not grow.
    onHidden: () => shown.delete(id),
  });
  shown.set(id, toast);
  return { id };
}

function hide(handle: NoticeHandle): void {
  const toast = shown.get(handle.id);
  if (!toast) return;
  shown.delete(handle.id);
  Toast.hide(toast);
}

// Toasts are drawn beside the app, outside any provider the app itself sets up, and they lay
// themselves out in a safe-area view, which needs a provider above it (in the browser, where
// insets come from context, it throws without one).
function ToastHost({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider>
      <RootSiblingParent>{children}</RootSiblingParent>
    </SafeAreaProvider>
  );
}

/** Toasts drawn by react-native-root-toast, which works the same under react-native-web. */
export const rootToastNotices: Notices = { show, hide, Host: ToastHost };
