import { expect, type Page } from '@playwright/test';

import type { Learner } from '../support/learners';
import type { LessonInfo, ServiceApi } from '../support/serviceApi';

/** The fields of a lesson record the file journeys read. */
export interface LessonFilesInfo extends LessonInfo {
  levelId: string;
  pdfFile: string;
}

export const DOWNLOAD_ROWS = [
  'Download Full Lesson',
  'Download Transcript',
  'Download Dialogue',
  'Download Vocabulary',
];

/** A featured lesson of level 2 and one of the introductory course, with their file addresses. */
export async function lessonsOfBothKinds(
  service: ServiceApi,
  learner: Learner,
): Promise<{ levelTwo: LessonFilesInfo; introductory: LessonFilesInfo }> {
  const session = await service.signIn(learner);
  const featured = (await service.featuredLessons()) as LessonFilesInfo[];
  const pick = async (levelId: string) => {
    const summary = featured.find((lesson) => String(lesson.levelId) === levelId);
    if (!summary) throw new Error(`the home screen features no lesson of level ${levelId}`);
    return (await service.lesson(session, summary.id)) as LessonFilesInfo;
  };
  return { levelTwo: await pick('2'), introductory: await pick('1') };
}

const NOTICES_KEY = '__noticesSeen';

/**
 * From the next page load on, every notice that appears is recorded, however briefly it stays:
 * a progress notice is replaced within moments by the next one.
 */
export async function recordNotices(page: Page) {
  await page.addInitScript((key) => {
    const seen: string[] = [];
    (window as unknown as Record<string, string[]>)[key] = seen;
    const record = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      const alerts = node.matches('[role="alert"]')
        ? [node]
        : Array.from(node.querySelectorAll<HTMLElement>('[role="alert"]'));
      for (const alert of alerts) seen.push(alert.textContent ?? '');
    };
    new MutationObserver((changes) => {
      for (const change of changes) change.addedNodes.forEach(record);
    }).observe(document, { childList: true, subtree: true });
  }, NOTICES_KEY);
}

export async function noticesSeen(page: Page): Promise<string[]> {
  return page.evaluate(
    (key) => [...(window as unknown as Record<string, string[]>)[key]],
    NOTICES_KEY,
  );
}

/** The rows of the "More" screen, as buttons named by their text. */
export function moreRows(page: Page) {
  return page
    .getByRole('button', { name: /^(Download .+|Report mistakes)$/ })
    .filter({ visible: true });
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A row by its text, whether or not its file is on the device already. */
export function moreRow(page: Page, name: string) {
  return page
    .getByRole('button', { name: new RegExp(`^${escaped(name)}(, downloaded)?$`) })
    .filter({ visible: true });
}

/** A row that shows its file is on the device: its check, and the name assistive tools read. */
export function downloadedRow(page: Page, name: string) {
  return page
    .getByRole('button', { name: `${name}, downloaded`, exact: true })
    .filter({ visible: true });
}

/** The rows in their order, by the names assistive tools read (the text; the icon is not read). */
export async function expectMoreRows(page: Page, rows: string[]) {
  await expect
    .poll(() =>
      moreRows(page).evaluateAll((buttons) => buttons.map((row) => row.getAttribute('aria-label'))),
    )
    .toEqual([...rows, 'Report mistakes']);
}

/** The list of downloads the app keeps on the device (the browser's local storage). */
export async function storedDownloads(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => localStorage.getItem('downloadedLessons'));
  return text === null ? null : JSON.parse(text);
}

/** The size of the file at a path of the origin private file system, or null when none is there. */
export async function privateFileSize(page: Page, path: string): Promise<number | null> {
  return page.evaluate(async (filePath) => {
    const segments = filePath.split('/').filter(Boolean);
    const name = segments.pop() as string;
    try {
      let folder = await navigator.storage.getDirectory();
      for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
      return (await (await folder.getFileHandle(name)).getFile()).size;
    } catch {
      return null;
    }
  }, path);
}

/** Presses a download row and answers the browser download it ends with. */
export async function downloadFrom(page: Page, row: string) {
  const download = page.waitForEvent('download');
  await moreRow(page, row).click();
  return download;
}

/** "Download Transcript" on "More": the browser's download completes and the notice says so. */
export async function downloadTranscript(page: Page) {
  const download = await downloadFrom(page, 'Download Transcript');
  expect(await download.failure()).toBeNull();
  await expect(page.getByText(/^File downloaded: /).filter({ visible: true })).toBeVisible();
}
