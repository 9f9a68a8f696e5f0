import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import type { Alerts } from './types';

function NativeAlertHost({ children }: { children?: ReactNode }) {
  return children;
}

/** The system dialog; it closes itself before running the pressed button's action. */
export const alerts = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
  Host: NativeAlertHost,
} satisfies Alerts;
