import { useMemo, type ReactNode } from 'react';

import { createDialogQueue } from '../web/dialogQueue';
import { DialogOverlay, type DialogButton } from '../web/DialogOverlay';
import { OverlayHost } from '../web/OverlayHost';

/** Caption of the button that stands for passing the sensor check. */
export const CONFIRM_CAPTION = 'Confirm';
/** The answer the phone's library gives when the learner dismisses its prompt. */
export const USER_CANCELLATION = 'User cancellation';

interface PendingPrompt {
  promptMessage: string;
  cancelButtonText: string;
  settle(confirmed: boolean): void;
}

const promptQueue = createDialogQueue<PendingPrompt>();

/** Shows the in-app prompt and answers whether the learner confirmed it. */
export function askForConfirmation(promptMessage: string, cancelButtonText: string) {
  return new Promise<boolean>((resolve) => {
    const prompt: PendingPrompt = {
      promptMessage,
      cancelButtonText,
      settle(confirmed) {
        promptQueue.close(prompt);
        resolve(confirmed);
      },
    };
    promptQueue.open(prompt);
  });
}

function CurrentPrompt() {
  const current = promptQueue.useCurrent();
  const buttons = useMemo<DialogButton[]>(
    () =>
      current
        ? [
            {
              text: current.cancelButtonText,
              style: 'cancel',
              onPress: () => current.settle(false),
            },
            { text: CONFIRM_CAPTION, onPress: () => current.settle(true) },
          ]
        : [],
    [current],
  );
  if (!current) return null;
  return <DialogOverlay role="dialog" title={current.promptMessage} buttons={buttons} />;
}

/** Wraps the app and draws the open dialog above it. */
export function WebBiometricPromptHost({ children }: { children?: ReactNode }) {
  return <OverlayHost overlay={<CurrentPrompt />}>{children}</OverlayHost>;
}
