import type { BrowserContext, Page } from '@playwright/test';

import { openApp, openSignInFromIntroductory, signInWithPassword } from '../steps/auth';
import { featuredLessonsByMedia, lessonScreen, openMore, startPlayback } from '../steps/lesson';
import { listScreen, LISTS, openList } from '../steps/lists';
import { downloadedRow, downloadFrom } from '../steps/offlineFiles';
import { expectHomeTab, expectIntroductory, expectNetworkErrorView, shown } from '../steps/screens';
import { newLearner } from '../support/learners';
import type { LessonInfo } from '../support/serviceApi';
import { expect, test } from '../support/test';

interface PlayedLesson extends LessonInfo {
  mediaPlayerUrl: string;
  mediaFile: string;
  levelId: string;
  levelName: string;
}

/** The address the lesson's player reads. */
async function mediaSource(page: Page): Promise<string> {
  const media = lessonScreen(page).media;
  await expect(media).toHaveCount(1);
  return media.evaluate((element: HTMLVideoElement) => element.currentSrc || element.src);
}

/**
 * The lesson plays from the device: a blob: address, the line that says so, and playback.
 * Answers the address.
 */
async function expectCopyPlays(page: Page): Promise<string> {
  await expect(shown(page, 'Playing the downloaded copy')).toBeVisible();
  const source = await mediaSource(page);
  expect(source).toMatch(/^blob:/);
  await startPlayback(page);
  return source;
}

/**
 * Whether a media element of the page can still load an object URL (a revoked one cannot). The
 * page's policy lets media, not scripts, read blob: addresses.
 */
function readable(page: Page, url: string): Promise<boolean> {
  return page.evaluate(
    (address) =>
      new Promise<boolean>((resolve) => {
        const probe = document.createElement('audio');
        probe.preload = 'metadata';
        probe.onloadedmetadata = () => resolve(true);
        probe.onerror = () => resolve(false);
        probe.src = address;
      }),
    url,
  );
}

/** Every request for the address's path, from the pages and from the service worker alike. */
function watchContextRequests(context: BrowserContext, url: string): string[] {
  const path = new URL(url).pathname;
  const seen: string[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request.url());
  });
  return seen;
}

/** Installed and active: the page, bundles and fonts are kept for a start without a network. */
async function untilAppKept(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('offline study', () => {
  test.use({
    // With the network cut the browser reports each refused request, and the app logs the
    // loads that failed.
    allowedConsoleErrors:
      /^(Failed to load resource: net::ERR_INTERNET_DISCONNECTED|.*Failed to fetch\b|Loading the introductory slides failed)/,
  });

  test('a downloaded lesson plays its copy, opens from the Bookmarked tab with the network cut, and the app reloads without a network', async ({
    context,
    page,
    problems,
    service,
  }) => {
    const learner = newLearner();
    await service.signUp(learner);
    const { audio } = await featuredLessonsByMedia(service, learner);
    const lesson = audio as PlayedLesson;
    const list = LISTS.bookmarks;
    await openApp(page);
    await openSignInFromIntroductory(page);
    await signInWithPassword(page, learner);

    // Bookmarked and downloaded.
    await page.goto(`/lessons/${lesson.id}?lessonTitle=${encodeURIComponent(lesson.name)}`);
    await lessonScreen(page).bookmark.click();
    await expect(lessonScreen(page).removeBookmark).toBeVisible();
    expect(await mediaSource(page)).toBe(lesson.mediaPlayerUrl);
    await openMore(page);
    await downloadFrom(page, 'Download Full Lesson');
    await expect(downloadedRow(page, 'Download Full Lesson')).toBeVisible();
    await expect(
      downloadedRow(page, 'Download Full Lesson').getByTestId('downloaded-mark'),
    ).toBeVisible();

    // From here on the stream is never asked for: the copy plays, online or not.
    const streamed = watchContextRequests(context, lesson.mediaPlayerUrl);
    await page.goBack();
    const copy = await expectCopyPlays(page);
    expect(await readable(page, copy)).toBe(true);

    // The network cut: the lesson opens from the list it was shown in, from its kept record.
    await untilAppKept(page);
    await lessonScreen(page).back.click();
    // Leaving the lesson gave its copy's address back: loading it fails, as the browser reports.
    await expect.poll(() => readable(page, copy)).toBe(false);
    await expect
      .poll(() => problems.take(/Failed to load resource: net::ERR_FILE_NOT_FOUND \(blob:/))
      .not.toEqual([]);
    await openList(page, list);
    await expect(listScreen(page, list).row(lesson)).toBeVisible();
    await context.setOffline(true);
    await listScreen(page, list).row(lesson).click();
    await expect(
      page.getByRole('heading', { name: lesson.name, exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expectCopyPlays(page);
    await expect(page.getByTestId('network-error').filter({ visible: true })).toHaveCount(0);

    // A reload without a network shows the app, which cannot renew the session.
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeHidden();
    await expectIntroductory(page);
    await expectNetworkErrorView(page);

    // Back online the saved session is restored; the copy still plays, the stream is left alone.
    await context.setOffline(false);
    await page.reload();
    await expectHomeTab(page);
    await openList(page, list);
    await listScreen(page, list).row(lesson).click();
    await expectCopyPlays(page);
    expect(streamed).toEqual([]);
  });
});
