import { useSyncExternalStore } from 'react';

/**
 * Dialogs waiting to be drawn by an in-app host, first come first shown. Plain module state
 * with a subscription, so code outside React (an alert call, a biometric prompt) can open one.
 */
export interface DialogQueue<Dialog> {
  open(dialog: Dialog): void;
  close(dialog: Dialog): void;
  /** The dialog on screen now (the oldest open one), or undefined. */
  useCurrent(): Dialog | undefined;
}

export function createDialogQueue<Dialog>(): DialogQueue<Dialog> {
  let dialogs: readonly Dialog[] = [];
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => dialogs[0];

  return {
    open(dialog) {
      dialogs = [...dialogs, dialog];
      notify();
    },
    close(dialog) {
      if (!dialogs.includes(dialog)) return;
      dialogs = dialogs.filter((candidate) => candidate !== dialog);
      notify();
    },
    useCurrent: () => useSyncExternalStore(subscribe, current, current),
  };
}
