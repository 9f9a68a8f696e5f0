import { useMemo, type ReactNode } from 'react';

import { createDialogQueue } from '../web/dialogQueue';
import { DialogOverlay, type DialogButton } from '../web/DialogOverlay';
import { OverlayHost } from '../web/OverlayHost';
import type { AlertButton } from './types';

export interface QueuedAlert {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

export const alertQueue = createDialogQueue<QueuedAlert>();

/** As on the phone, a dialog opened without buttons offers a single "OK". */
const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

export function openAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alertQueue.open({ title, message, buttons: buttons?.length ? buttons : DEFAULT_BUTTONS });
}

function CurrentAlert() {
  const current = alertQueue.useCurrent();
  const buttons = useMemo<DialogButton[]>(
    () =>
      current
        ? current.buttons.map((button) => ({
            text: button.text,
            style: button.style,
            // Close first: the action may well open the next dialog.
            onPress: () => {
              alertQueue.close(current);
              button.onPress?.();
            },
          }))
        : [],
    [current],
  );
  if (!current) return null;
  return (
    <DialogOverlay
      role="alertdialog"
      title={current.title}
      message={current.message}
      buttons={buttons}
    />
  );
}

/** Wraps the app and draws the open dialog above it. */
export function WebAlertHost({ children }: { children?: ReactNode }) {
  return <OverlayHost overlay={<CurrentAlert />}>{children}</OverlayHost>;
}
