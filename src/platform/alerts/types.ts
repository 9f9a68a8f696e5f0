import type { ComponentType, ReactNode } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** System alert dialogs. Every button closes the dialog before its action runs. */
export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Placed once at the root; on the web it draws the in-app dialog, natively it draws nothing. */
  Host: ComponentType<{ children?: ReactNode }>;
}
