import type { Page } from '@playwright/test';

/**
 * Waits until the browser's credential store holds the session record. Sign-in shows the home tab
 * first and saves the session beside it, so a journey that reloads at once must wait for the
 * save, as a learner's next start would find it.
 */
export async function waitForSavedSession(page: Page) {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('lumora-secure-values');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('values')) {
            database.close();
            resolve(false);
            return;
          }
          const reading = database
            .transaction('values', 'readonly')
            .objectStore('values')
            .get('userData');
          reading.onsuccess = () => {
            database.close();
            resolve(reading.result !== undefined);
          };
          reading.onerror = () => {
            database.close();
            resolve(false);
          };
        };
      }),
    undefined,
    { polling: 100 },
  );
}
