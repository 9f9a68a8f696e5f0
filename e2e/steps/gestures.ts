import type { Locator, Page } from '@playwright/test';

/**
 * Swipes the pager one page to the left with a real touch gesture, as a finger would: the paging
 * list scrolls natively and snaps to the next page.
 */
export async function swipeToNextPage(page: Page, pager: Locator) {
  const box = await pager.boundingBox();
  if (!box) throw new Error('the pager is not on screen');
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width * 0.8),
      y: Math.round(box.y + box.height / 2),
      // Negative moves the content to the left, bringing in the page on the right.
      xDistance: -Math.round(box.width * 0.6),
      yDistance: 0,
      gestureSourceType: 'touch',
      speed: 1200,
    });
  } finally {
    await session.detach();
  }
}
