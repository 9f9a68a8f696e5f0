/*
 * Takes a newly signed-up learner through a lesson: playing video while marks are set, playing
 * audio around a visit to the dialogue page, and reporting a mistake. The service names the
 * featured lessons to open, and the app is then driven through its own screens. Element handles to
 * the player are kept across steps, so later checks can tell the same player from a new one.
 */
import type { Page } from '@playwright/test';

import { openApp, openSignInFromIntroductory, signInWithPassword } from '../steps/auth';
import {
  featuredLessonsByMedia,
  lessonScreen,
  openLessonFromHome,
  openMistakeReport,
  openMore,
  playbackOf,
  setBothMarks,
  startPlayback,
  stillShown,
} from '../steps/lesson';
import { bodyOf, watchRequests } from '../steps/network';
import { shown } from '../steps/screens';
import { newLearner, type Learner } from '../support/learners';
import type { ServiceApi } from '../support/serviceApi';
import { expect, test } from '../support/test';

// Long enough for playback to have moved on at a quarter of its speed.
const PLAYBACK_STEP_MS = 800;

/**
 * The account is created through the service before the app opens, because the sign-in form needs
 * one that exists. The learner is returned so that a test can ask the service about the same
 * account.
 */
async function signedInLearner(page: Page, service: ServiceApi): Promise<Learner> {
  const learner = newLearner();
  await service.signUp(learner);
  await openApp(page);
  await openSignInFromIntroductory(page);
  await signInWithPassword(page, learner);
  return learner;
}

test.describe('lesson study', () => {
  test('video lesson: it plays from the home screen, and setting both marks during playback neither replaces nor interrupts the player', async ({
    page,
    screens,
    service,
  }) => {
    const learner = await signedInLearner(page, service);
    const { video } = await featuredLessonsByMedia(service, learner);
    await screens.capture(page, 'home');

    await openLessonFromHome(page, video);
    // The browser has no back action of its own: the header shows the back control and title.
    await expect(lessonScreen(page).back).toBeVisible();
    await expect(page.getByRole('heading').filter({ hasText: video.name }).first()).toBeVisible();
    await screens.capture(page, 'paused');

    // This handle stays bound to one element, whatever the screen shows later.
    const media = await startPlayback(page);
    const before = await playbackOf(media);
    await setBothMarks(page);
    await screens.capture(page, 'marked-while-playing');

    // Identity is checked apart from playback, since a replacement player could also be playing.
    expect(await stillShown(page, media), 'the very same media element').toBe(true);
    const after = await playbackOf(media);
    expect(after).toMatchObject({ paused: false, error: null });
    // A player that had restarted from 0 would report a smaller position than before the marks.
    expect(after.position).toBeGreaterThan(before.position);
    await page.waitForTimeout(PLAYBACK_STEP_MS);
    // The earlier gain could date from before a stall, so only a further gain shows that playback
    // still runs. At a quarter of normal speed, 800 ms moves it by about 0.2 s.
    expect((await playbackOf(media)).position).toBeGreaterThan(after.position);
  });

  test('audio lesson: it plays over its poster, its dialogue page opens with the token, and coming back starts a new player', async ({
    page,
    screens,
    service,
  }) => {
    const learner = await signedInLearner(page, service);
    const { audio } = await featuredLessonsByMedia(service, learner);
    // Watching starts before the lesson opens, so that its first load is counted along with the
    // one on return.
    const lessonLoads = watchRequests(page, `/api/lesson/${audio.id}`);
    await openLessonFromHome(page, audio);
    const media = await startPlayback(page);
    await page.waitForTimeout(PLAYBACK_STEP_MS);
    expect(await playbackOf(media)).toMatchObject({ paused: false, error: null });
    await screens.capture(page, 'playing');

    const dialoguePage = new URL(audio.transcriptionUrl ?? '').pathname;
    const pageRequests = watchRequests(page, dialoguePage);
    await lessonScreen(page).dialogue.click();
    // Waiting for content in the frame means the page request has been made before it is counted.
    await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
    expect(pageRequests).toHaveLength(1);
    expect(await pageRequests[0].headerValue('authorization')).toMatch(/^Bearer \S+$/);
    await screens.capture(page, 'dialogue');

    await lessonScreen(page).back.click();
    await expect(lessonScreen(page).media).toHaveCount(1);
    expect(lessonLoads, 'coming back reloads the lesson').toHaveLength(2);
    const fresh = await lessonScreen(page).media.elementHandle();
    // Handles passed to evaluate arrive as the DOM elements themselves, so === compares identity,
    // even for an element that has left the document.
    expect(await page.evaluate(([a, b]) => a === b, [fresh, media])).toBe(false);
    // The old player is still reachable through its handle, which shows that leaving the lesson
    // stopped it.
    expect(await playbackOf(media)).toMatchObject({ paused: true });
    expect(await playbackOf(fresh as typeof media)).toMatchObject({ paused: true, position: 0 });
    await screens.capture(page, 'back-from-dialogue');
  });

  test('mistake report: sent from the lesson\'s "More" with the text as typed', async ({
    page,
    scheme,
    screens,
    service,
  }) => {
    const learner = await signedInLearner(page, service);
    const { audio } = await featuredLessonsByMedia(service, learner);
    await openLessonFromHome(page, audio);
    await openMore(page);
    await openMistakeReport(page, audio.name);
    await screens.capture(page, 'empty-form');

    const reports = watchRequests(page, '/api/reportlesson');
    // Quotes and a line break are included so that any change to the text on its way to the
    // service shows in the comparison below.
    const text = `Line 2 says "bonjour".\nIt should say "bonsoir". (${scheme})`;
    await page.getByRole('textbox', { name: 'Report a mistake or a typo' }).fill(text);
    // The wait begins before the click and is awaited after it; a response that came before the
    // wait began would be missed.
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/reportlesson'));
    await shown(page, 'Send').click();
    expect(await (await answer).json()).toMatchObject({ succeed: true });
    await expect(
      shown(page, 'Thank you for your report! Your help is much appreciated.'),
    ).toBeVisible();
    expect(bodyOf(reports[0])).toEqual({ reportText: text, lessonId: audio.id });
    await expect(page.getByRole('textbox', { name: 'Report a mistake or a typo' })).toHaveValue('');
    await screens.capture(page, 'sent');
  });
});
