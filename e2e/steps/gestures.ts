import type { Locator, Page } from '@playwright/test';

const STEPS = 12;
const STEP_MS = 16;

/**
 * Swipes the pager one page to the left with real touch events, as a finger would: the paging
 * list scrolls natively and snaps to the next page.
 */
export async function swipeToNextPage(page: Page, pager: Locator) {
  const box = await pager.boundingBox();
  if (!box) throw new Error('the pager is not on screen');
  const y = Math.round(box.y + box.height / 2);
  const fromX = Math.round(box.x + box.width * 0.85);
  const toX = Math.round(box.x + box.width * 0.15);
  const session = await page.context().newCDPSession(page);
  try {
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
      });
    await touch('touchStart', fromX);
    for (let step = 1; step <= STEPS; step += 1) {
      await touch('touchMove', Math.round(fromX + ((toX - fromX) * step) / STEPS));
      await page.waitForTimeout(STEP_MS);
    }
    await touch('touchEnd');
  } finally {
    await session.detach();
  }
}
