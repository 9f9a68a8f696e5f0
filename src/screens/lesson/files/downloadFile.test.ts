/*
 * Runs downloadFile against fake transfers, files, storage, notices and log, and checks what it
 * leaves in each. A test starts a download, lets its awaited steps run, then moves the fake
 * transfer by hand with progress, finish or fail, and awaits the download's end. The last group
 * checks that ids and addresses which would lead out of the app folder are turned down before any
 * of this begins.
 */
import { showShortToastMessage } from '../../../foundation/notices';
import { fakeTransfers } from '../../../platform/downloads/fake';
import {
  failNextFiles,
  fakeFilePaths,
  fakeFolderPaths,
  touchedFakePaths,
} from '../../../platform/files/fake';
import { failNextKeyValueStore, keyValueStoreContents } from '../../../platform/keyValueStore/fake';
import { loggedLines } from '../../../platform/log/fake';
import { notices, shownNotices, visibleNotices } from '../../../platform/notices/fake';
import { downloadFile, getDownloadedLessons } from '../LessonFileStore';

const APP_FOLDER = '/device/Download/Lumora';
/**
 * The last part of the address becomes the file name, so lesson 42 saves to
 * APP_FOLDER/42/transcript-42.pdf.
 */
const TRANSCRIPT = 'https://lessons.example/files/lessons/42/transcript-42.pdf';

/**
 * Holds each notice ever shown, in order, including those hidden since; shownText holds only the
 * ones still visible.
 */
const noticeTexts = () => shownNotices().map((notice) => notice.text);
const shownText = () => visibleNotices().map((notice) => notice.text);
/**
 * undefined means the list was never written, which the tests keep apart from an empty list.
 */
const stored = () => {
  const text = keyValueStoreContents().downloadedLessons;
  return text === undefined ? undefined : JSON.parse(text);
};

/** Lets the store's awaited steps (folders, the list, the transfer's end) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns while the download is still waiting for its transfer. The promise is wrapped in an
 * object because an async function that returned it directly would wait for it, and the test could
 * then never finish the transfer. The transfer is the newest one in the list, so this suits only
 * downloads that start at once.
 */
async function started(url: string, options?: Parameters<typeof downloadFile>[1]) {
  const done = downloadFile(url, options);
  await settle();
  return { done, transfer: fakeTransfers()[fakeTransfers().length - 1] };
}

describe('downloading a lesson file', () => {
  test.each([
    ['a lesson id', 42, `${APP_FOLDER}/42`, { lessonId: 42 }],
    ['a text lesson id', 'b-7', `${APP_FOLDER}/b-7`, { lessonId: 'b-7' }],
    ['the lesson id 0', 0, APP_FOLDER, { lessonId: 0 }],
    ['an empty lesson id', '', APP_FOLDER, { lessonId: '' }],
    ['no lesson id', undefined, APP_FOLDER, {}],
  ])(
    'with %s saves into its folder, recording the entry as the transfer starts',
    async (_case, lessonId, folder, idField) => {
      // The ids 0 and '' save into the app folder itself, just as a missing id does, yet they stay
      // in the entry; a missing id leaves no field.
      const { done, transfer } = await started(TRANSCRIPT, { lessonId });
      const filePath = `${folder}/transcript-42.pdf`;
      expect(transfer).toMatchObject({ url: TRANSCRIPT, path: filePath, state: 'running' });
      // Written before anyone knows whether the transfer succeeds, and without a file name.
      expect(stored()).toEqual([{ ...idField, filePath }]);
      expect(noticeTexts()).toEqual(['Download started...']);

      // 512 of 1024 bytes gives the 50% expected below.
      transfer.progress(512, 1024);
      transfer.finish();
      await done;
      expect(fakeFilePaths()).toEqual([filePath]);
      expect(noticeTexts()).toEqual([
        'Download started...',
        'Downloading: 50%',
        `File downloaded: ${filePath}`,
      ]);
    },
  );

  test('each progress notice replaces the one before, also when another transfer shows it', async () => {
    // The spy still calls the real hide, so notices do disappear while their handles are recorded.
    const hide = jest.spyOn(notices, 'hide');
    const first = await started(TRANSCRIPT, { lessonId: 42 });
    // A notice from outside the store, placed between two of the store's own, shows whether the
    // store hides more than it should.
    showShortToastMessage('Bookmarked');
    const second = await started('https://lessons.example/f/lesson-42.ogg', { lessonId: 42 });
    first.transfer.progress(10, 100);
    // 1 of 3 is 33.3…%, shown as 33%.
    second.transfer.progress(1, 3);
    // Percentages are rounded down: 99.9 of 100 reads 99%, so 100% does not appear early.
    first.transfer.progress(99.9, 100);

    const byText = (text: string) => shownNotices().filter((notice) => notice.text === text);
    const screenNotice = byText('Bookmarked')[0];
    const storeNotices = shownNotices().filter((notice) => notice !== screenNotice);
    expect(storeNotices.map((notice) => notice.text)).toEqual([
      'Download started...',
      'Download started...',
      'Downloading: 10%',
      'Downloading: 33%',
      'Downloading: 99%',
    ]);
    // Each store notice hid exactly the store notice before it; the screen's notice is not
    // the store's to hide. (The first may also hide the store's last notice of an earlier test.)
    const shownHere = new Set(shownNotices().map((notice) => notice.id));
    const hidden = hide.mock.calls.map(([handle]) => handle.id).filter((id) => shownHere.has(id));
    // Five store notices mean four hides, in the order shown; the last one has no successor and
    // stays visible.
    expect(hidden).toEqual(storeNotices.slice(0, -1).map((notice) => notice.id));
    expect(shownText()).toContain('Downloading: 99%');
    expect(shownText()).not.toContain('Downloading: 33%');
    expect(storeNotices.every((notice) => notice.options.duration === 'short')).toBe(true);
  });

  // Units step by 1024. Kilobytes keep a fraction (1536 / 1024 = 1.5), while megabytes are cut to
  // whole ones, so 12.7 MB reads 12 MB.
  test.each([
    [0, 'Downloading... 0 B'],
    [512, 'Downloading... 512 B'],
    [1536, 'Downloading... 1.5 KB'],
    [5 * 1024 * 1024 + 300, 'Downloading... 5 MB'],
    [12.7 * 1024 * 1024, 'Downloading... 12 MB'],
  ])('without a total, %p bytes read as "%s"', async (received, text) => {
    const { transfer } = await started(TRANSCRIPT, { lessonId: 42 });
    // Zero, a negative number and NaN each count as an unknown total, so the notice falls back to
    // the bytes received instead of a percentage.
    for (const total of [0, -1, Number.NaN]) {
      transfer.progress(received, total);
      expect(noticeTexts().at(-1)).toBe(text);
    }
  });

  test('a body longer than announced stops at 100%', async () => {
    const { transfer } = await started(TRANSCRIPT, { lessonId: 42 });
    // 150 of 100 bytes would work out at 150%, so the figure has to be capped.
    transfer.progress(150, 100);
    expect(noticeTexts().at(-1)).toBe('Downloading: 100%');
  });

  test.each([
    ['ends without a file at the path', { withoutFile: true }, null, 'Download failed'],
    ['fails', null, 'Network request failed', 'Download error: Network request failed'],
  ])('a transfer that %s says so, and its entry stays', async (_case, finish, failure, text) => {
    const { done, transfer } = await started(TRANSCRIPT, { lessonId: 42 });
    if (failure) transfer.fail(failure);
    else transfer.finish(finish ?? undefined);
    // The download resolves in both cases: a failed transfer is told through a notice, not through
    // a rejection.
    await done;
    expect(noticeTexts().at(-1)).toBe(text);
    expect(fakeFilePaths()).toEqual([]);
    // The entry was written at the start and is not taken back, so the list can name a file that
    // does not exist. Code that reads the list has to allow for that.
    expect(stored()).toEqual([{ lessonId: 42, filePath: `${APP_FOLDER}/42/transcript-42.pdf` }]);
    if (failure) expect(loggedLines().map((line) => line.line)).toContain(text);
  });

  test('a folder that cannot be made ends the download before any entry or notice', async () => {
    failNextFiles('makeFolder', new Error('Read-only file system'));
    // Unlike a failed transfer, a failed folder rejects, so the caller has to handle it.
    await expect(downloadFile(TRANSCRIPT, { lessonId: 42 })).rejects.toThrow(
      'Error creating folder: Read-only file system',
    );
    expect(stored()).toBeUndefined();
    expect(shownNotices()).toEqual([]);
    expect(fakeTransfers()).toEqual([]);
  });

  test('a lesson without the file makes its folder and stops there', async () => {
    await downloadFile('', { lessonId: 42 });
    // The app folder comes before the lesson's own folder, and both are made before the empty
    // address ends the download.
    expect(fakeFolderPaths()).toEqual([APP_FOLDER, `${APP_FOLDER}/42`]);
    expect(stored()).toBeUndefined();
    expect(shownNotices()).toEqual([]);
    expect(fakeTransfers()).toEqual([]);
  });

  test('an entry that cannot be written is not reported, only logged; the download goes on', async () => {
    // Set before the download starts, because the entry is written during the steps that started()
    // waits for.
    failNextKeyValueStore('setItem');
    const { done, transfer } = await started(TRANSCRIPT, { lessonId: 42 });
    transfer.finish();
    await done;
    expect(noticeTexts()).toEqual([
      'Download started...',
      `File downloaded: ${APP_FOLDER}/42/transcript-42.pdf`,
    ]);
    expect(stored()).toBeUndefined();
    expect(loggedLines()).toEqual([
      expect.objectContaining({
        level: 'error',
        line: `Could not record the download of ${APP_FOLDER}/42/transcript-42.pdf`,
      }),
    ]);
  });

  test('the same file twice: two transfers to one path, one after the other, two equal entries, one file', async () => {
    const filePath = `${APP_FOLDER}/42/transcript-42.pdf`;
    const first = await started(TRANSCRIPT, { lessonId: 42 });
    // Called directly, because started() would return the newest transfer, which is still the
    // first one: this download creates none until that one ends.
    const secondDone = downloadFile(TRANSCRIPT, { lessonId: 42 });
    await settle();
    expect(fakeTransfers()).toHaveLength(1);
    // A second transfer that fails (offline, say) after the first: the first copy stays.
    first.transfer.finish();
    await first.done;
    // Gives the waiting download time to create its transfer; read any earlier, the second element
    // could still be undefined.
    await settle();
    const second = fakeTransfers()[1];
    expect([first.transfer.path, second.path]).toEqual([filePath, filePath]);
    second.fail('The Internet connection appears to be offline.');
    await secondDone;
    // Entries are not merged by path: each download adds its own, even when the file is the same
    // and the transfer fails.
    expect(stored()).toEqual([
      { lessonId: 42, filePath },
      { lessonId: 42, filePath },
    ]);
    expect(fakeFilePaths()).toEqual([filePath]);
    expect(noticeTexts().at(-1)).toBe(
      'Download error: The Internet connection appears to be offline.',
    );
  });

  test('downloads started together all end up in the list, in the order they started', async () => {
    const urls = Array.from(
      { length: 25 },
      (_, index) => `https://lessons.example/files/lessons/${index}/transcript-${index}.pdf`,
    );
    // None of these is awaited before the next begins, so 25 additions to the stored list overlap.
    // If each read the list and wrote it back without waiting its turn, later writes would drop
    // earlier entries. index + 1 avoids the id 0, which has no folder of its own.
    const downloads = urls.map((url, index) => downloadFile(url, { lessonId: index + 1 }));
    await settle();
    // The paths all differ, so no download waits for another and every transfer exists by now. One
    // that had not started would be missed here and leave Promise.all waiting.
    for (const transfer of fakeTransfers()) transfer.finish();
    await Promise.all(downloads);

    const entries = await getDownloadedLessons();
    expect(entries).toHaveLength(25);
    expect(entries).toEqual(
      urls.map((_, index) => ({
        lessonId: index + 1,
        filePath: `${APP_FOLDER}/${index + 1}/transcript-${index}.pdf`,
      })),
    );
  });
});

// The cases cover both sources of a path, the lesson id and the last part of the address, in plain
// and percent-encoded form.
describe('nothing leaves the app folder', () => {
  test.each([
    ['a lesson id climbing out', '../x', TRANSCRIPT],
    ['an encoded climbing id', '..%2F..', TRANSCRIPT],
    ['an id with folders in it', 'a/../../b', TRANSCRIPT],
    ['a backslash in the id', '..\\..', TRANSCRIPT],
    ['a NUL in the id', '42\0', TRANSCRIPT],
    ['an address ending in "/"', 42, 'https://lessons.example/files/lessons/42/'],
    ['an address ending in ".."', 42, 'https://lessons.example/files/lessons/42/..'],
    ['an encoded climb in the address', 42, 'https://lessons.example/f/..%2F..%2F..%2Fapp.db'],
    ['a backslash in the address', 42, 'https://lessons.example/f/..\\..\\app.db'],
    ['a NUL in the address', 42, 'https://lessons.example/f/transcript.pdf\0.sh'],
  ])('%s ends in a download error, with no path made or written', async (_case, lessonId, url) => {
    // A refused name does not reject; like a failed transfer, it ends in a notice.
    await downloadFile(url, { lessonId });
    // The error is the only notice, so the refusal comes before "Download started...".
    expect(noticeTexts()).toEqual([expect.stringMatching(/^Download error: .+/)]);
    // Even with the valid id 42 no folder is made, so the address is checked before the folder
    // step. An empty address differs: it still makes the folder.
    expect(touchedFakePaths()).toEqual([]);
    expect(fakeTransfers()).toEqual([]);
    expect(stored()).toBeUndefined();
  });
});
