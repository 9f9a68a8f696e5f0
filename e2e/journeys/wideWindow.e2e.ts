/*
 * Checks the layout in a wide desktop window and on the phone size that the configuration sets. In
 * the wide window the content must stay in a centred column and the lesson strips must move by
 * buttons; on the phone the banner fills the width and the buttons are absent. Positions come from
 * the boxes the browser reports, and the lesson to look for comes from the service's home data.
 */
import type { Page } from '@playwright/test';

import { catalogue, signInAsDemoLearner } from '../steps/catalogue';
import { openLessonFromHome } from '../steps/lesson';
import { expect, test } from '../support/test';

const stripControl = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * The browser gives no box for an element that is not visible. Throwing here names the cause and
 * spares the callers a null check.
 */
async function boxOf(page: Page, locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box on screen');
  return box;
}

test.describe('wide window', () => {
  // Replaces the phone's size, touch and mobile settings for this group only; what is not named
  // here still comes from the configuration.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('wide: the screens are a centred column at most 600 wide, the banner stays a banner, and the strips move by their controls', async ({
    page,
    screens,
  }) => {
    // The first card of the first strip, the introductory course's.
    const home = (await (await page.request.get('/api/home')).json()) as {
      lessons: { id: string; name: string; levelName: string }[];
    };
    // Takes the first match in the service's order, which has to be the order of the strip for the
    // checks on the first card to hold.
    const first = home.lessons.find((lesson) => lesson.levelName.includes('Introductory Course'));
    if (!first) throw new Error('the home screen features no lesson of the introductory course');
    await signInAsDemoLearner(page);
    const banner = await boxOf(page, catalogue.banner(page));
    expect(banner.width).toBeLessThanOrEqual(600);
    // Width to height is 16 to 9, so a banner 600 wide should be 337.5 high. With a precision of 0
    // the two may differ by less than half a pixel.
    expect(banner.height).toBeCloseTo((banner.width * 9) / 16, 0);
    // Centred, and leaving most of the first screen to the strips.
    expect(banner.x + banner.width / 2).toBeCloseTo(640, 0);
    expect(banner.height).toBeLessThan(800 / 2);
    await screens.capture(page, 'home');

    const section = 'Introductory Course';
    const firstCard = catalogue.lesson(page, first.name);
    // A strip at its start has nothing before it, so this control must be missing now and again
    // after moving back.
    await expect(stripControl(page, `Previous lessons in ${section}`)).toHaveCount(0);
    await expect(firstCard).toBeInViewport();
    await stripControl(page, `Next lessons in ${section}`).click();
    await expect(stripControl(page, `Previous lessons in ${section}`)).toBeVisible();
    // Less than half of the card may remain in view; a strip need not push it out entirely. On the
    // way back the whole card must show.
    await expect(firstCard).not.toBeInViewport({ ratio: 0.5 });
    await screens.capture(page, 'home-next');
    await stripControl(page, `Previous lessons in ${section}`).click();
    await expect(firstCard).toBeInViewport({ ratio: 1 });
    await expect(stripControl(page, `Previous lessons in ${section}`)).toHaveCount(0);

    await openLessonFromHome(page, first);
    const player = await boxOf(page, page.locator('video').filter({ visible: true }));
    expect(player.width).toBeLessThanOrEqual(600);
    await screens.capture(page, 'lesson');
  });
});

test.describe('phone window', () => {
  test('phone: the strips are swiped, with no controls of their own, and the banner is as wide as the screen', async ({
    page,
  }) => {
    await signInAsDemoLearner(page);
    const banner = await boxOf(page, catalogue.banner(page));
    expect(banner.width).toBe(page.viewportSize()?.width);
    // Waits until the strip is drawn; without this, the count of zero below could pass on a screen
    // that is still empty.
    await expect(catalogue.section(page, 'Introductory Course')).toBeVisible();
    await expect(page.getByRole('button', { name: /^(Previous|Next) lessons in / })).toHaveCount(0);
  });
});
