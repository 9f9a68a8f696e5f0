import type { Page } from '@playwright/test';

/** Texts that only the guest screens show. */
const GUEST_TEXTS = ['Sign Up', 'Welcome back!', 'Create an account'];

interface ScreensSeen {
  guest: string[];
  signedIn: boolean;
}

declare global {
  interface Window {
    __screensSeen?: ScreensSeen;
  }
}

/**
 * From the next page load on, records every guest text that is ever drawn, however briefly, and
 * whether the tab bar of the signed-in app appeared. A screen that flashes by between two
 * assertions is still caught.
 */
export async function watchScreensFromNextLoad(page: Page) {
  await page.addInitScript((guestTexts: string[]) => {
    const seen: ScreensSeen = { guest: [], signedIn: false };
    window.__screensSeen = seen;
    const look = () => {
      if (document.querySelector('[role="tab"]')) seen.signedIn = true;
      for (const element of Array.from(document.querySelectorAll('body *'))) {
        const text = element.childElementCount === 0 ? element.textContent?.trim() : undefined;
        if (text && guestTexts.includes(text) && !seen.guest.includes(text)) seen.guest.push(text);
      }
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, GUEST_TEXTS);
}

export async function screensSeen(page: Page): Promise<ScreensSeen> {
  const seen = await page.evaluate(() => window.__screensSeen);
  if (!seen) throw new Error('the screen watch was not installed before the page loaded');
  return seen;
}
