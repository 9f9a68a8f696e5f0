/*
 * Walks from the introductory slides through sign-in to the home tab with the keyboard, plus a
 * mouse for dragging the slides. Focus is the state that links the steps: `tabTo` starts from
 * wherever the previous step left it, and each Enter acts on the control focused last, so the
 * steps cannot be reordered freely.
 */
import type { Locator, Page } from '@playwright/test';

import { openApp } from '../steps/auth';
import { catalogue } from '../steps/catalogue';
import { expectIntroductory, expectSignInScreen, screen } from '../steps/screens';
import { newLearner } from '../support/learners';
import { expect, test, type Scheme } from '../support/test';

/** The theme's accent, as the browser reports a colour. */
const ACCENT: Record<Scheme, string> = {
  light: 'rgb(243, 156, 18)',
  dark: 'rgb(219, 127, 31)',
};

/**
 * Joins the computed outline into one text, such as `solid 2px rgb(243, 156, 18)`, so a single
 * comparison covers style, width and colour.
 */
const focusRing = (locator: Locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
  });

/** Tab moves to the control, which shows the ring in the theme's accent. */
async function tabTo(page: Page, control: Locator, scheme: Scheme) {
  // Tab is pressed before the first look, so a control that already has focus is left and must be
  // reached again. After 12 presses without success the focus check below fails.
  for (let presses = 0; presses < 12; presses += 1) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((element) => element === document.activeElement)) break;
  }
  await expect(control).toBeFocused();
  expect(await focusRing(control)).toBe(`solid 2px ${ACCENT[scheme]}`);
}

/** The dots tell the slide, and the slides have come to rest on it. */
async function slideShown(page: Page, slide: number) {
  await expect(
    page.getByRole('tab', { name: `Slide ${slide} of 3`, selected: true }),
  ).toBeVisible();
  const slides = page.getByTestId('introductory-pager-list');
  // The scroll position as a percentage of the pager's width: at width 400, slide 2 rests at 800 /
  // 400 only if it were the third, while 400 / 400 gives its expected 100. Polling lets a turn
  // still in motion finish.
  await expect
    .poll(() =>
      slides.evaluate((element) => Math.round((element.scrollLeft / element.clientWidth) * 100)),
    )
    .toBe((slide - 1) * 100);
}

test.describe('keyboard and pointer', () => {
  test("keyboard: the slides turn by the arrow keys and by a mouse drag; every control shows the ring; a field's return key sends nothing", async ({
    page,
    scheme,
    screens,
    service,
  }) => {
    const learner = newLearner();
    await service.signUp(learner);
    const requests: string[] = [];
    // Attached before the app opens, so the list covers the page's requests from the start.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));

    await openApp(page);
    await expectIntroductory(page);
    await slideShown(page, 1);
    const pager = page.getByRole('region', { name: 'Introduction' });
    await tabTo(page, pager, scheme);
    await page.keyboard.press('ArrowRight');
    await slideShown(page, 2);
    await screens.capture(page, 'second-slide');
    await page.keyboard.press('ArrowLeft');
    await slideShown(page, 1);

    // A mouse drags the slides: a short drag springs back, a longer one turns the page.
    const box = await pager.boundingBox();
    if (!box) throw new Error('the pager is not on screen');
    // `share` is the part of the pager's width dragged leftwards from its 70% mark. At width 400,
    // 0.05 moves from 280 to 260 and 0.5 from 280 to 80.
    const drag = async (share: number) => {
      const y = box.y + box.height / 3;
      await page.mouse.move(box.x + box.width * 0.7, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * (0.7 - share), y, { steps: 8 });
      await page.mouse.up();
    };
    await drag(0.05);
    await slideShown(page, 1);
    await drag(0.5);
    await slideShown(page, 2);

    for (const name of ['Sign Up', 'Sign In']) {
      await tabTo(page, page.getByRole('button', { name, exact: true }), scheme);
    }
    // The loop ended on "Sign In", so Enter presses that button.
    await page.keyboard.press('Enter');
    await expectSignInScreen(page);

    const form = screen.signIn(page);
    await tabTo(page, form.email, scheme);
    await page.keyboard.type(learner.email);
    await tabTo(page, form.password, scheme);
    await page.keyboard.type(learner.password);
    // The return key of a field does what the form says it does: nothing.
    await page.keyboard.press('Enter');
    await expect(form.welcome).toBeVisible();
    expect(requests).not.toContain('/api/user/signin');
    for (const name of ['Create account', 'Forgot password?']) {
      await tabTo(page, page.getByRole('button', { name, exact: true }), scheme);
    }
    await tabTo(page, page.getByTestId('sign-in-button'), scheme);
    await screens.capture(page, 'sign-in-focused');
    // The key that sent nothing from the password field submits here, because the button has
    // focus.
    await page.keyboard.press('Enter');
    await expect(screen.tabs(page).home).toHaveAttribute('aria-selected', 'true');
    await expect(catalogue.section(page, 'Introductory Course')).toBeVisible();
    await tabTo(page, catalogue.banner(page), scheme);
  });
});
