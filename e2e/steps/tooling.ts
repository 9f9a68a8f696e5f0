import { expect, type Page, type Request } from '@playwright/test';

import { newLearner, type Learner } from '../support/learners';
import type { ServiceApi } from '../support/serviceApi';
import { signInWithPassword } from './auth';
import { expectSignInScreen } from './screens';
import { waitForSavedSession } from './session';

declare global {
  interface Window {
    __addresses?: string[];
  }
}

/** The address bar's path and query, as the learner reads it. */
export function address(page: Page): string {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
}

export async function expectAddress(page: Page, expected: string | RegExp) {
  await expect
    .poll(() => address(page))
    .toEqual(typeof expected === 'string' ? expected : expect.stringMatching(expected));
}

/**
 * From the next page load on, records every address the app writes into the history (pushes
 * and replacements alike), so a journey can check what history and logs would keep.
 */
export async function watchAddressesFromNextLoad(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [location.pathname + location.search];
    window.__addresses = seen;
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
        if (url) seen.push(String(url));
        original(data, unused, url);
      };
    }
  });
}

export async function addressesWritten(page: Page): Promise<string[]> {
  return (await page.evaluate(() => window.__addresses)) ?? [];
}

/** A stand-in route (a screen not built yet) shows its route name as its heading. */
export function routeShown(page: Page, routeName: string) {
  return page.getByTestId(`route-${routeName}`).filter({ visible: true });
}

/** Every font file the page asks for, from now on, by file name. */
export function watchFontRequests(page: Page): string[] {
  const fonts: string[] = [];
  page.on('request', (request: Request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (/\.(ttf|otf|woff2?)$/i.test(name)) fonts.push(name);
  });
  return fonts;
}

/** A new learner, signed up through the service, signs in on the sign-in screen's own address. */
export async function signInAtItsAddress(page: Page, service: ServiceApi): Promise<Learner> {
  const learner = newLearner();
  await service.signUp(learner);
  await page.goto('/sign-in');
  await expectSignInScreen(page);
  await signInWithPassword(page, learner);
  // Journeys reload soon after: the next start must find the session.
  await waitForSavedSession(page);
  return learner;
}
