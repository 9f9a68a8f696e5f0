import type { BrowserContext, Page, Request, Response, Route } from '@playwright/test';

import { openApp, openSignInFromIntroductory, signInWithPassword, signOut } from '../steps/auth';
import { PlatformAuthenticator } from '../steps/biometrics';
import { LISTS, openList, type PersonalList } from '../steps/lists';
import { bodyOf, watchRequests } from '../steps/network';
import { expectHomeTab, expectIntroductory, screen } from '../steps/screens';
import { newLearner } from '../support/learners';
import type { ServiceApi } from '../support/serviceApi';
import { runValue } from '../support/runInfo';
import { expect, test } from '../support/test';

// This service's access tokens live 150 s: the app renews them every 30 s, its shortest period.
// The page's clock is moved on by that much for each renewal, so the journeys take seconds.
test.use({ baseURL: runValue('shortTokensUrl') });
const RENEWAL_PERIOD_MS = 30_000;
const REFRESH = '/api/user/refresh-token';

interface Pair {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiredIn: number;
  refreshTokenExpiredIn: number;
}

const isRenewal = (response: Response) => new URL(response.url()).pathname === REFRESH;
const pairOf = async (
  response: { json(): Promise<unknown> } | Promise<{ json(): Promise<unknown> }>,
): Promise<Pair> => {
  const { accessToken, refreshToken, accessTokenExpiredIn, refreshTokenExpiredIn } = (await (
    await response
  ).json()) as Pair;
  return { accessToken, refreshToken, accessTokenExpiredIn, refreshTokenExpiredIn };
};
const bearerOf = (request: Request) => request.headers().authorization?.replace(/^Bearer /, '');

/** Every renewal any tab of the browser sends, from now on. */
function watchRenewals(context: BrowserContext): Request[] {
  const seen: Request[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname === REFRESH) seen.push(request);
  });
  return seen;
}

/**
 * Moves the clock of every tab by `ms` as if at one instant. Playwright moves the pages' clocks
 * one after the other, so a renewal answered before the last one moved would reach a tab whose
 * clock is still behind; renewals are held on their way to the service until every clock has
 * moved.
 */
async function moveClocksTogether(context: BrowserContext, ms: number) {
  let release = () => {};
  const moved = new Promise<void>((resolve) => {
    release = resolve;
  });
  const hold = async (route: Route) => {
    await moved;
    await route.fallback();
  };
  await context.route(`**${REFRESH}`, hold);
  try {
    await context.clock.fastForward(ms);
  } finally {
    release();
    await context.unroute(`**${REFRESH}`, hold);
  }
}

/** Until no tab holds or waits for the session's renewal lock: every tab has renewed or followed. */
async function renewalsSettled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const { held = [], pending = [] } = await navigator.locks.query();
        return held.length + pending.length;
      }),
    )
    .toBe(0);
}

/** Opens a list tab, which loads on each focus with the tab's access token; answers that token. */
async function listLoadsWith(page: Page, list: PersonalList): Promise<string | undefined> {
  const load = page.waitForRequest((request) => new URL(request.url()).pathname === list.endpoint);
  await openList(page, list);
  const request = await load;
  expect((await request.response())?.status()).toBe(200);
  await expect(screen.networkError(page).header).toBeHidden();
  return bearerOf(request);
}

/**
 * A learner of their own, signed in with the password on a page whose clock the journey moves;
 * answers the sign-in's pair.
 */
async function signedInOnAMovableClock(page: Page, service: ServiceApi): Promise<Pair> {
  await page.context().clock.install();
  const learner = newLearner();
  await service.signUp(learner);
  await openApp(page);
  await openSignInFromIntroductory(page);
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/signin');
  await signInWithPassword(page, learner);
  return pairOf(answer);
}

test('two tabs of one learner: one renewal at a time, both use it, and after "Logout" in one the biometric sign-in still works', async ({
  context,
  page,
  screens,
  service,
}) => {
  // The authenticator is there before the app first asks for one.
  const authenticator = await PlatformAuthenticator.add(page);
  const renewals = watchRenewals(context);
  await signedInOnAMovableClock(page, service);

  // A second tab restores the stored session, renewing it; the first takes that pair.
  const other = await context.newPage();
  const restored = other.waitForResponse(isRenewal);
  await openApp(other);
  await expectHomeTab(other);
  let pair = await pairOf(restored);
  await renewalsSettled(page);
  expect(renewals).toHaveLength(1);

  for (const [round, list] of [
    [1, LISTS.bookmarks],
    [2, LISTS.studied],
  ] as const) {
    const renewed = context.waitForEvent('response', isRenewal);
    await moveClocksTogether(context, RENEWAL_PERIOD_MS);
    const next = await pairOf(renewed);
    expect(next.refreshToken).not.toBe(pair.refreshToken);
    pair = next;
    await renewalsSettled(page);
    expect(renewals, `one renewal for both tabs in round ${round}`).toHaveLength(1 + round);
    expect(bodyOf(renewals[round]).token).not.toBe(bodyOf(renewals[round - 1]).token);
    for (const tab of [page, other]) expect(await listLoadsWith(tab, list)).toBe(pair.accessToken);
  }
  await screens.capture(page, 'first-tab-after-renewals');
  await screens.capture(other, 'second-tab-after-renewals');

  // "Logout" in one tab signs the other out too; neither renews at the next tick. (The page's
  // clock may not run further ahead of the service's than a token's lifetime: the app refuses
  // an answer whose token looks expired.)
  await signOut(page);
  await expectIntroductory(other);
  await moveClocksTogether(context, RENEWAL_PERIOD_MS);
  expect(renewals).toHaveLength(3);

  // The device still knows the learner: the sign-in screen enrols the authenticator and signs in
  // (WebAuthn asks for the tab the learner is in).
  await page.bringToFront();
  const registrations = watchRequests(page, '/api/user/save-pb-key');
  await screen.introductory(page).signIn.click();
  await expectHomeTab(page);
  expect(registrations).toHaveLength(1);
  expect(await authenticator.credentialIds()).toHaveLength(1);
  await screens.capture(page, 'biometric-sign-in-after-logout');
});

test.describe('a dropped answer', () => {
  // The dropped connection is what the browser reports.
  test.use({ allowedConsoleErrors: /Failed to load resource: net::ERR_CONNECTION_RESET/ });

  test('a dropped renewal answer: the learner stays signed in, and the next tick gets the pair the service made', async ({
    context,
    page,
    screens,
    service,
  }) => {
    const first = await signedInOnAMovableClock(page, service);

    // The first renewal reaches the service, which trades the token; its answer never arrives.
    let dropped: Pair | undefined;
    await page.route(`**${REFRESH}`, async (route) => {
      if (dropped) return route.fallback();
      dropped = await pairOf(route.fetch());
      await route.abort('connectionreset');
    });
    const renewals = watchRequests(page, REFRESH);
    await context.clock.fastForward(RENEWAL_PERIOD_MS);
    await expect.poll(() => dropped !== undefined).toBe(true);
    expect(bodyOf(renewals[0])).toEqual({ token: first.refreshToken });
    expect(await listLoadsWith(page, LISTS.bookmarks)).toBe(first.accessToken);

    const retried = page.waitForResponse(isRenewal);
    await context.clock.fastForward(RENEWAL_PERIOD_MS);
    expect(await pairOf(retried)).toEqual(dropped);
    expect(renewals.map(bodyOf)).toEqual([
      { token: first.refreshToken },
      { token: first.refreshToken },
    ]);
    expect(await listLoadsWith(page, LISTS.studied)).toBe(dropped?.accessToken);
    await screens.capture(page, 'after-the-retried-renewal');

    // The sign-in goes on: the next tick renews the pair the retry gave.
    const next = page.waitForResponse(isRenewal);
    await context.clock.fastForward(RENEWAL_PERIOD_MS);
    expect((await pairOf(next)).refreshToken).not.toBe(dropped?.refreshToken);
    expect(bodyOf(renewals[2])).toEqual({ token: dropped?.refreshToken });
  });
});
