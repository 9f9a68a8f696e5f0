import type { Page } from '@playwright/test';

import { openApp } from '../steps/auth';
import { expectIntroductory, expectNetworkErrorView, shown } from '../steps/screens';
import { signInAtItsAddress, watchFontRequests } from '../steps/tooling';
import { expect, test } from '../support/test';

const ROBOTO = ['RobotoThin', 'RobotoLight', 'RobotoRegular'];

/** The page's font faces of these families that are not merely declared: `family range status`. */
function facesOf(page: Page, families: string[]) {
  // The function runs inside the page and cannot see variables of the test, so the families are
  // passed as an argument. Quotes are stripped from the family names because a browser may report
  // them with or without. Sorting makes the result independent of the order of declaration.
  return page.evaluate(
    (wanted) =>
      Array.from(document.fonts as unknown as Iterable<FontFace>)
        .filter((face) => wanted.includes(face.family.replace(/"/g, '')))
        .filter((face) => face.status !== 'unloaded')
        .map((face) => `${face.family.replace(/"/g, '')} ${face.unicodeRange} ${face.status}`)
        .sort(),
    families,
  );
}

/**
 * Marks, on the page's clock, when the introductory screen's buttons are first drawn
 * (`buttonsAt`), and when they and a slide glyph are (`firstScreenAt`).
 */
function watchFirstScreen() {
  const check = () => {
    const buttons = Array.from(document.querySelectorAll('[role="button"]')).map(
      (b) => b.textContent,
    );
    const glyphDrawn = Array.from(document.fonts as unknown as Iterable<FontFace>).some(
      (face) => /ionicons|simple-line-icons/.test(face.family) && face.status === 'loaded',
    );
    const shown = buttons.includes('Sign Up') && buttons.includes('Sign In');
    const marks = window as unknown as { buttonsAt?: number };
    if (shown) marks.buttonsAt ??= performance.now();
    if (shown && glyphDrawn) {
      (window as unknown as { firstScreenAt: number }).firstScreenAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

test.describe('fonts on the web', () => {
  test("start-up fonts: the first screen fetches the WOFF2 slice of the glyph it shows, the other slides' slices follow, and no text face before it is drawn", async ({
    page,
  }) => {
    const fonts = watchFontRequests(page);
    await page.addInitScript(watchFirstScreen);
    await openApp(page);
    await expectIntroductory(page);
    await expect.poll(() => page.evaluate(() => 'firstScreenAt' in window)).toBe(true);
    // The slides' glyphs, each from its own slice: the first slide's with the screen, the
    // others' as their pages are drawn just after it.
    await expect
      .poll(() => facesOf(page, ['ionicons', 'simple-line-icons']))
      .toEqual([
        'ionicons U+F340-F37F loaded',
        'simple-line-icons U+E040-E07F loaded',
        'simple-line-icons U+E080-E0BF loaded',
      ]);
    await page.waitForLoadState('networkidle');
    expect(fonts.filter((name) => !name.endsWith('.woff2'))).toEqual([]);
    // The first slide's slice is asked for as the slides arrive, the others' only once the
    // screen has been drawn.
    const fetchedBefore = await page.evaluate(() => {
      const at = (window as unknown as { buttonsAt: number }).buttonsAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.woff2') && entry.startTime < at)
        .map((entry) => entry.name.slice(entry.name.lastIndexOf('/') + 1).split('-u')[0]);
    });
    expect(fetchedBefore).toEqual(['Ionicons']);
  });

  test.describe('offline', () => {
    test.use({
      // The requests the cut network refuses, and the list's failure the app logs.
      allowedConsoleErrors:
        /^(Failed to load resource: net::ERR_INTERNET_DISCONNECTED|.*Failed to fetch\b)/,
    });

    test('offline view: its faces arrive once the first screen is drawn, so with the network gone "Sorry." is drawn in them', async ({
      context,
      page,
      screens,
      service,
    }) => {
      await signInAtItsAddress(page, service);
      await expect
        .poll(() => facesOf(page, ROBOTO), { message: 'the faces fetched in the background' })
        .toEqual(
          ROBOTO.flatMap((family) => [
            `${family} U+0-3F loaded`,
            `${family} U+40-7F loaded`,
          ]).sort(),
        );

      const fonts = watchFontRequests(page);
      await context.setOffline(true);
      await page.getByRole('tab', { name: /Bookmarked/ }).click();
      await expectNetworkErrorView(page);
      await expect(shown(page, 'Sorry.')).toHaveCSS('font-family', /RobotoThin/);
      // Nothing was missing: no face asked for with the network gone, none failed.
      expect(fonts).toEqual([]);
      expect((await facesOf(page, ROBOTO)).filter((face) => !face.endsWith('loaded'))).toEqual([]);
      expect(await page.evaluate(() => document.fonts.check('80px RobotoThin', 'Sorry.'))).toBe(
        true,
      );
      await screens.capture(page, 'network-error-offline');
      await context.setOffline(false);
    });
  });
});
