import type { Alerts } from './types';
import { openAlert, WebAlertHost } from './WebAlertHost';

/** React Native's Alert does nothing in a browser, so the dialog is drawn in the page. */
export const alerts = {
  alert: openAlert,
  Host: WebAlertHost,
} satisfies Alerts;
