import { openApp } from '../steps/auth';
import { splashBackground } from '../steps/colours';
import { swipeToNextPage } from '../steps/gestures';
import { expectIntroductory } from '../steps/screens';
import { expect, test } from '../support/test';

// Longer than the splash picture's fade-in, so that it ends before the app is ready.
const LEVEL_LIST_DELAY_MS = 2500;

test('first start: the splash, then slides that swipe to the last, whose link opens its page', async ({
  page,
  scheme,
  screens,
  service,
}) => {
  const slides = await service.slides();
  expect(slides.length, 'the service offers several slides').toBeGreaterThan(1);
  const last = slides[slides.length - 1];
  expect(last.link, 'the last slide links to a page').toBeTruthy();

  // Held back (then sent on to the service) so the splash stays up long enough to be seen.
  await page.route('**/api/level', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, LEVEL_LIST_DELAY_MS));
    await route.continue();
  });
  await openApp(page);

  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', splashBackground(scheme));
  const picture = page.getByTestId('splash-image');
  await expect(picture).toBeVisible();
  // The picture fades in from transparent to fully opaque while the app gets ready.
  await expect(picture).toHaveCSS('opacity', '1');
  await screens.capture(page, 'splash');

  await expect(splash).toBeHidden();
  await expectIntroductory(page);
  await expect(page.getByText(slides[0].title, { exact: true })).toBeInViewport();
  await expect(page.getByText(slides[0].content, { exact: true })).toBeInViewport();
  await screens.capture(page, 'slide-1');

  const pager = page.getByTestId('introductory-pager');
  for (const [index, slide] of slides.entries()) {
    if (index === 0) continue;
    await swipeToNextPage(page, pager);
    await expect(page.getByText(slide.title, { exact: true })).toBeInViewport();
    await expect(page.getByText(slide.content, { exact: true })).toBeInViewport();
    await expect(page.getByText(slides[index - 1].title, { exact: true })).not.toBeInViewport();
    await screens.capture(page, `slide-${index + 1}`);
  }

  await page.getByTestId(`slide-${last.id}`).getByRole('button').click();
  const webPage = page.locator(`iframe[src="${last.link}"]`);
  await expect(webPage).toBeVisible();
  await expect(page.frameLocator(`iframe[src="${last.link}"]`).locator('body')).not.toBeEmpty();
  await screens.capture(page, 'web-page');
});
