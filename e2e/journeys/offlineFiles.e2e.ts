/*
 * Downloads lesson transcripts from "More" and follows each file to the places it ends up: the
 * learner's download, the app's private copy and the list of stored entries. The first test also
 * checks the run of notices and the rows offered for two kinds of lesson. The second covers a file
 * name without a dot and a repeated download. Expected paths are built from the lesson's id and
 * the last segment of its file address.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { openApp, openSignInFromIntroductory, signInWithPassword } from '../steps/auth';
import { openLessonFromHome, openMistakeReport, openMore } from '../steps/lesson';
import {
  DOWNLOAD_ROWS,
  downloadFrom,
  expectMoreRows,
  lessonsOfBothKinds,
  type LessonFilesInfo,
  noticesSeen,
  privateFileSize,
  recordNotices,
  storedDownloads,
} from '../steps/offlineFiles';
import { shown } from '../steps/screens';
import { newLearner, type Learner } from '../support/learners';
import type { ServiceApi } from '../support/serviceApi';
import { expect, test } from '../support/test';

/**
 * Notice recording is arranged before the app opens, so that the whole visit is covered. The
 * learner is returned because the tests sign in to the service again to learn the user id.
 */
async function signedInLearner(page: Page, service: ServiceApi): Promise<Learner> {
  const learner = newLearner();
  await service.signUp(learner);
  await recordNotices(page);
  await openApp(page);
  await openSignInFromIntroductory(page);
  await signInWithPassword(page, learner);
  return learner;
}

/**
 * An address ending in "/files/a.pdf" gives "a.pdf". Without a slash lastIndexOf is -1, so the
 * slice starts at 0 and the whole text comes back.
 */
const lastSegment = (url: string) => url.slice(url.lastIndexOf('/') + 1);

test.describe('offline lesson files', () => {
  test('lesson files: a transcript downloaded from "More" with its notices, listed, kept in the browser and handed to the learner; the report row; five rows for the introductory course', async ({
    page,
    screens,
    service,
  }) => {
    const learner = await signedInLearner(page, service);
    const { levelTwo, introductory } = await lessonsOfBothKinds(service, learner);
    await openLessonFromHome(page, levelTwo);
    await openMore(page);
    await expect(
      page.getByRole('heading', { name: levelTwo.name, exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expectMoreRows(page, DOWNLOAD_ROWS);
    await screens.capture(page, 'level-2');
    // The narrow and wide layouts are only captured; the size set after the loop applies to the
    // rest of the test.
    for (const width of [360, 414]) {
      await page.setViewportSize({ width, height: 780 });
      await screens.capture(page, `level-2-${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });

    const fileName = lastSegment(levelTwo.pdfFile);
    const filePath = `/Lumora/${levelTwo.id}/${fileName}`;
    const download = await downloadFrom(page, 'Download Transcript');
    await expect(shown(page, `File downloaded: ${filePath}`)).toBeVisible();
    await screens.capture(page, 'downloaded');

    // Started, then the share of the bytes read, then where the file is.
    const notices = await noticesSeen(page);
    expect(notices[0]).toBe('Download started...');
    expect(notices.at(-1)).toBe(`File downloaded: ${filePath}`);
    // The first and last notices are dropped, so of four notices the middle two remain.
    const progress = notices.slice(1, -1);
    expect(progress.length).toBeGreaterThan(0);
    for (const text of progress) expect(text).toMatch(/^Downloading: \d{1,3}%$/);
    expect(progress.at(-1)).toBe('Downloading: 100%');

    // The learner's copy, the app's own copy and the listed entry are the service's file.
    const served = await page.request.get(levelTwo.pdfFile);
    // A missing header becomes NaN, which fails the check on the next line instead of reaching the
    // size comparisons.
    const size = Number(served.headers()['content-length']);
    expect(size).toBeGreaterThan(0);
    expect(download.suggestedFilename()).toBe(fileName);
    // The copies are compared by length in bytes, not by content.
    expect((await readFile(await download.path())).length).toBe(size);
    expect(await privateFileSize(page, filePath)).toBe(size);
    const { userId } = await service.signIn(learner);
    expect(await storedDownloads(page)).toEqual([{ lessonId: levelTwo.id, filePath, userId }]);

    await openMistakeReport(page, levelTwo.name);

    // Three steps back undo the three screens opened since home: the lesson, "More" and the
    // mistake report.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await openLessonFromHome(page, introductory);
    await openMore(page);
    await expectMoreRows(page, [...DOWNLOAD_ROWS, 'Download Pronunciation']);
    await screens.capture(page, 'introductory');
  });

  test('an address without a dot: the file takes its last segment as its name, and a second download adds an equal entry', async ({
    page,
    service,
  }) => {
    const learner = await signedInLearner(page, service);
    const session = await service.signIn(learner);
    // The demo's lesson 2 has a transcript address whose last segment holds no dot.
    const lesson = (await service.lesson(session, '2')) as LessonFilesInfo;
    const name = lastSegment(lesson.pdfFile);
    expect(name).not.toContain('.');

    // The lesson is opened by its address, with the title encoded so that spaces and signs such as
    // & survive in the query.
    await page.goto(`/lessons/2?lessonTitle=${encodeURIComponent(lesson.name)}`);
    await openMore(page);
    const filePath = `/Lumora/2/${name}`;
    // Both rounds expect the same name and path: repeating a download does not number the file.
    for (let time = 1; time <= 2; time += 1) {
      const download = await downloadFrom(page, 'Download Transcript');
      expect(download.suggestedFilename()).toBe(name);
      await expect(shown(page, `File downloaded: ${filePath}`)).toBeVisible();
    }
    const entry = { lessonId: '2', filePath, userId: session.userId };
    // Entries are not merged: two downloads of one file leave two equal entries, in a list that
    // holds nothing else.
    expect(await storedDownloads(page)).toEqual([entry, entry]);
    expect(await privateFileSize(page, filePath)).toBeGreaterThan(0);
  });
});
