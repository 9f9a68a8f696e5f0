import type { ReactNode } from 'react';

import type { AlertButton, Alerts } from './types';

export interface FakeAlert {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  /** Still on screen: no button pressed yet. */
  open: boolean;
}

let recorded: FakeAlert[] = [];

/** Every dialog shown since the last reset, oldest first. */
export function shownAlerts(): readonly FakeAlert[] {
  return recorded;
}

export function openAlerts(): readonly FakeAlert[] {
  return recorded.filter((dialog) => dialog.open);
}

/**
 * Presses the button with this text on the oldest open dialog, as a learner would: the dialog
 * closes, then the button's action runs. Throws when no open dialog has such a button.
 */
export function pressAlertButton(text: string): void {
  const dialog = recorded.find((candidate) => candidate.open);
  if (!dialog) throw new Error(`No open alert to press "${text}" on.`);
  const button = dialog.buttons.find((candidate) => candidate.text === text);
  if (!button) {
    const offered = dialog.buttons.map((candidate) => `"${candidate.text}"`).join(', ');
    throw new Error(`Alert "${dialog.title}" has no button "${text}" (it offers ${offered}).`);
  }
  dialog.open = false;
  button.onPress?.();
}

export function resetFakeAlerts(): void {
  recorded = [];
}

function FakeAlertHost({ children }: { children?: ReactNode }) {
  return children;
}

export const alerts = {
  alert(title, message, buttons) {
    // A dialog without buttons offers "OK", as the system's does.
    recorded.push({
      title,
      message,
      buttons: buttons?.length ? buttons : [{ text: 'OK' }],
      open: true,
    });
  },
  Host: FakeAlertHost,
} satisfies Alerts;
