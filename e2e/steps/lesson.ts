import { expect, type ElementHandle, type Page } from '@playwright/test';

import { scanOnArrival } from '../support/accessibility';
import type { Learner } from '../support/learners';
import type { LessonInfo, ServiceApi } from '../support/serviceApi';
import { catalogue } from './catalogue';
import { backControl, shown } from './screens';

/** A featured lesson of each kind the journeys play: "1" video, "0" audio. */
export async function featuredLessonsByMedia(
  service: ServiceApi,
  learner: Learner,
): Promise<{ video: LessonInfo; audio: LessonInfo }> {
  const session = await service.signIn(learner);
  const found: Partial<Record<'video' | 'audio', LessonInfo>> = {};
  for (const featured of await service.featuredLessons()) {
    const lesson = await service.lesson(session, featured.id);
    const kind = lesson.mediaType === '1' ? 'video' : lesson.mediaType === '0' ? 'audio' : null;
    if (kind && !found[kind]) found[kind] = lesson;
    if (found.video && found.audio) return { video: found.video, audio: found.audio };
  }
  throw new Error('the home screen features no video lesson or no audio lesson');
}

/** A tap on the lesson's card on the home screen opens the lesson. */
export async function openLessonFromHome(page: Page, lesson: LessonInfo) {
  await catalogue.lesson(page, lesson.name).click();
  // The header's title is the name as the card showed it.
  await expect(
    page.getByRole('heading', { name: lesson.name, exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  await scanOnArrival(page, 'lesson');
}

/** "More" on the lesson screen opens the lesson's files and its mistake report. */
export async function openMore(page: Page) {
  await lessonScreen(page).more.click();
  await expect(
    page.getByRole('button', { name: 'Report mistakes', exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await scanOnArrival(page, 'more');
}

/** "Report mistakes" on "More" opens the report form, which names the lesson. */
export async function openMistakeReport(page: Page, lessonName: string) {
  await page
    .getByRole('button', { name: 'Report mistakes', exact: true })
    .filter({ visible: true })
    .click();
  await expect(shown(page, 'Lesson Name')).toBeVisible();
  await expect(shown(page, lessonName)).toBeVisible();
  await scanOnArrival(page, 'report');
}

/** The lesson screen's parts, by what the learner reads and the media element the player draws. */
export function lessonScreen(page: Page) {
  const button = (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });
  return {
    media: page.locator('video').filter({ visible: true }),
    bookmark: button('Bookmark lesson'),
    removeBookmark: button('Remove bookmark'),
    markStudied: button('Mark as studied'),
    markUnstudied: button('Mark as un-studied'),
    dialogue: button('Dialogue'),
    more: button('More'),
    back: backControl(page),
  };
}

export interface Playback {
  paused: boolean;
  position: number;
  error: string | null;
}

export async function playbackOf(media: ElementHandle<HTMLVideoElement>): Promise<Playback> {
  return media.evaluate((element) => ({
    paused: element.paused,
    position: element.currentTime,
    error: element.error ? `${element.error.code} ${element.error.message}` : null,
  }));
}

/**
 * The learner presses play on the control and picks a slow speed in its menu, so the short
 * demo clips last through a few presses elsewhere. The press is a real click on the element,
 * which the browser counts as the gesture that lets sound play; the control's own play button
 * sits in its closed shadow tree, so playback is started through the element itself.
 */
export async function startPlayback(page: Page): Promise<ElementHandle<HTMLVideoElement>> {
  const media = lessonScreen(page).media;
  await expect(media).toHaveCount(1);
  const handle = (await media.elementHandle()) as ElementHandle<HTMLVideoElement>;
  expect(await playbackOf(handle)).toMatchObject({ paused: true, position: 0 });
  await media.click();
  await handle.evaluate(async (element) => {
    element.playbackRate = 0.25;
    if (element.paused) await element.play();
  });
  await expect.poll(async () => (await playbackOf(handle)).position).toBeGreaterThan(0);
  return handle;
}

/** True while the page still shows this very media element. */
export async function stillShown(page: Page, media: ElementHandle<HTMLVideoElement>) {
  return page.evaluate(
    (element) => element.isConnected && document.querySelectorAll('video').length === 1,
    media,
  );
}

/** Both marks set, each confirmed by its notice and by its control reading the other way. */
export async function setBothMarks(page: Page) {
  const lesson = lessonScreen(page);
  await lesson.bookmark.click();
  await expect(lesson.removeBookmark).toBeVisible();
  await expect(shown(page, 'Bookmarked')).toBeVisible();
  await lesson.markStudied.click();
  await expect(lesson.markUnstudied).toBeVisible();
  await expect(shown(page, 'Lesson studied!')).toBeVisible();
}

/** Plays the lesson's media muted, which needs no gesture of the learner's, until it moves on. */
export async function playMuted(page: Page) {
  const media = await lessonScreen(page).media.elementHandle();
  await media?.evaluate((element: HTMLVideoElement) => {
    element.muted = true;
    return element.play();
  });
  await expect
    .poll(() => media?.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0);
}
