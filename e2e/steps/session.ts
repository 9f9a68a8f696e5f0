import type { Page } from '@playwright/test';

import { sessionRecordSaved } from '../support/chromium';

/**
 * Waits until the browser's credential store holds the session record. Sign-in shows the home tab
 * first and saves the session beside it, so a journey that reloads at once must wait for the
 * save, as a learner's next start would find it.
 */
export async function waitForSavedSession(page: Page) {
  await page.waitForFunction(sessionRecordSaved, undefined, { polling: 100 });
}
