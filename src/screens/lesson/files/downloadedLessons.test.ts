/*
 * Checks the stored list of downloads, its reconciliation with the files on the device and the
 * clean-up after a deleted account, with fakes in place of the platform's store, files, transfers
 * and notices. A test seeds the list and the files separately, runs an operation and then compares
 * the stored JSON, because most of these operations return nothing. Failures are mostly caught
 * inside the operations, so the failure cases look for a notice and for a list left as it was.
 */
import { fakeTransfers } from '../../../platform/downloads/fake';
import {
  failNextFiles,
  fakeFilePaths,
  removeFakeFile,
  seedFakeFiles,
} from '../../../platform/files/fake';
import {
  failNextKeyValueStore,
  keyValueStoreContents,
  seedKeyValueStore,
} from '../../../platform/keyValueStore/fake';
import { shownNotices } from '../../../platform/notices/fake';
import {
  checkDeletedLessons,
  downloadFile,
  getDownloadedLessons,
  removeDownloadedLesson,
  storedDownloadedLesson,
  updateLessonFileName,
} from '../LessonFileStore';
import { forgetDownloadsOf } from './downloadedLessons';

const FOLDER = '/device/Download/Lumora';
/**
 * The number 42 and the text "42" give the same folder, so only the entry's `lessonId` tells them
 * apart.
 */
const path = (lesson: string | number, name: string) => `${FOLDER}/${lesson}/${name}`;

const storeList = (entries: unknown) =>
  seedKeyValueStore({ downloadedLessons: JSON.stringify(entries) });
/**
 * Gives undefined when the key is absent, which keeps "nothing stored" distinct from a stored
 * empty list.
 */
const stored = () => {
  const text = keyValueStoreContents().downloadedLessons;
  return text === undefined ? undefined : JSON.parse(text);
};
const noticeTexts = () => shownNotices().map((notice) => notice.text);

describe('the list of downloaded lessons', () => {
  // The comparison is on the raw text, because parsing could hide a changed key order. The third
  // entry is built with an undefined `lessonId`, which JSON.stringify leaves out.
  test('appends in order, keeping the id as given and leaving out a missing one', async () => {
    await storedDownloadedLesson(path(42, 'a.pdf'), 42);
    await storedDownloadedLesson(path('42', 'b.pdf'), '42');
    await storedDownloadedLesson(`${FOLDER}/c.pdf`);
    expect(keyValueStoreContents().downloadedLessons).toBe(
      JSON.stringify([
        { lessonId: 42, filePath: path(42, 'a.pdf') },
        { lessonId: '42', filePath: path('42', 'b.pdf') },
        { filePath: `${FOLDER}/c.pdf` },
      ]),
    );
    await expect(getDownloadedLessons()).resolves.toEqual(stored());
  });

  // A store without the key is the normal first state, not a failure, hence no notice.
  test('reads as empty when nothing is stored', async () => {
    await expect(getDownloadedLessons()).resolves.toEqual([]);
    expect(shownNotices()).toEqual([]);
  });

  // The three cases fail at different steps: parsing the text, the check that the value is an
  // array, and the read itself. All end in the same catch, so the caller gets an empty list and
  // never a rejection.
  test.each([
    ['a value that is not JSON', () => seedKeyValueStore({ downloadedLessons: '[{"lessonId":' })],
    ['JSON that is no list', () => seedKeyValueStore({ downloadedLessons: '{"lessonId":42}' })],
    ['a store that fails', () => failNextKeyValueStore('getItem')],
  ])('reads %s as empty, with a notice', async (_case, arrange) => {
    arrange();
    await expect(getDownloadedLessons()).resolves.toEqual([]);
    expect(noticeTexts()).toEqual(['Error retrieving downloaded lessons']);
  });

  // Lesson 42 appears twice as a number, around the text "42" and another lesson, so a match that
  // is too loose or stops at the first hit shows up.
  const mixed = [
    { lessonId: 42, filePath: path(42, 'a.pdf') },
    { lessonId: '42', filePath: path('42', 'b.pdf') },
    { lessonId: 7, filePath: path(7, 'c.pdf') },
    { lessonId: 42, filePath: path(42, 'd.pdf') },
  ];

  // The entries at positions 0 and 3 go; the text "42" at position 1 stays because the ids are
  // compared with `===`.
  test('removing a lesson drops its entries only, matched by value and type', async () => {
    storeList(mixed);
    await removeDownloadedLesson(42);
    expect(stored()).toEqual([mixed[1], mixed[2]]);
  });

  test('renaming a lesson names its entries only, matched by value and type', async () => {
    storeList(mixed);
    await updateLessonFileName('42', 'b.pdf');
    expect(stored()).toEqual([mixed[0], { ...mixed[1], fileName: 'b.pdf' }, mixed[2], mixed[3]]);
  });

  // The read works and only the write fails. The awaited call still resolves, so the notice is the
  // learner's only sign of the failure.
  test.each([
    ['removing', () => removeDownloadedLesson(42), 'Error removing downloaded lesson'],
    ['renaming', () => updateLessonFileName(42, 'a.pdf'), 'Error updating lesson file name'],
  ])('%s that cannot be written says so and keeps the list', async (_case, change, text) => {
    storeList(mixed);
    failNextKeyValueStore('setItem');
    await change();
    expect(noticeTexts()).toEqual([text]);
    expect(stored()).toEqual(mixed);
  });
});

describe('reconciling the list with the device', () => {
  // The four entries cover the outcomes: a present file gains its name, a missing one loses its
  // entry, an entry already named stays as it is, and one without a lesson id is kept by its path
  // alone.
  test('drops entries whose file is gone and names the others, in their order', async () => {
    const entries = [
      { lessonId: 42, filePath: path(42, 'transcript-42.pdf') },
      { lessonId: 7, filePath: path(7, 'lesson-7.ogg') },
      { lessonId: '9', filePath: path(9, 'dialogue-9.html'), fileName: 'dialogue-9.html' },
      { filePath: `${FOLDER}/vocabulary.html` },
    ];
    storeList(entries);
    seedFakeFiles([entries[0].filePath, entries[2].filePath, entries[3].filePath]);

    await checkDeletedLessons();
    expect(stored()).toEqual([
      { ...entries[0], fileName: 'transcript-42.pdf' },
      entries[2],
      { ...entries[3], fileName: 'vocabulary.html' },
    ]);
    expect(shownNotices()).toEqual([]);
  });

  // A `fileName` from an earlier pass does not exempt an entry: each pass asks the device again.
  test('an entry whose file was moved away after an earlier pass goes too', async () => {
    const filePath = path(42, 'transcript-42.pdf');
    storeList([{ lessonId: 42, filePath }]);
    seedFakeFiles([filePath]);
    await checkDeletedLessons();
    removeFakeFile(filePath);
    await checkDeletedLessons();
    expect(stored()).toEqual([]);
  });

  // The pass returns before its write when nothing is stored, so it does not create the key.
  test('with no stored list it changes nothing', async () => {
    await checkDeletedLessons();
    expect(keyValueStoreContents()).toEqual({});
    expect(shownNotices()).toEqual([]);
  });

  // The final write runs even when nothing was kept, so the key stays and holds an empty list.
  test('with every file deleted it stores an empty list', async () => {
    storeList(twoEntries());
    await checkDeletedLessons();
    expect(keyValueStoreContents().downloadedLessons).toBe('[]');
  });

  // The list is seeded first, and the unreadable value then replaces it, so `before` has to be
  // taken after `arrange`. The file check fails on the first entry, ahead of any write, which is
  // why the list is unchanged.
  test.each([
    ['an unreadable value', () => seedKeyValueStore({ downloadedLessons: 'not json' })],
    ['a file check that fails', () => failNextFiles('kindAt')],
    ['a store that cannot be read', () => failNextKeyValueStore('getItem')],
  ])('with %s says so and leaves the list as it was', async (_case, arrange) => {
    storeList(twoEntries());
    arrange();
    const before = keyValueStoreContents().downloadedLessons;
    await checkDeletedLessons();
    expect(noticeTexts()).toEqual(['Error checking deleted lessons']);
    expect(keyValueStoreContents().downloadedLessons).toBe(before);
  });

  // Appends queue behind the pass. Were they to run between its read and its closing write, that
  // write would replace the list without them.
  test('downloads started during a pass all stay in the list', async () => {
    const kept = { lessonId: 1, filePath: path(1, 'a.pdf'), fileName: 'a.pdf' };
    storeList([kept, { lessonId: 2, filePath: path(2, 'gone.pdf') }]);
    seedFakeFiles([kept.filePath]);

    // Deliberately not awaited, so that the downloads are requested while the pass is under way.
    const pass = checkDeletedLessons();
    const urls = [3, 4, 5].map((id) => `https://lessons.example/files/lessons/${id}/t-${id}.pdf`);
    // Lesson ids are numbers that match the addresses: index 0 belongs to lesson 3, index 2 to
    // lesson 5.
    const downloads = urls.map((url, index) => downloadFile(url, { lessonId: index + 3 }));
    await pass;
    // A timer fires after the pending promise callbacks, which gives all three downloads time to
    // reach their transfer. One that had not would be missed by the loop below, and Promise.all
    // would wait for it forever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const transfer of fakeTransfers()) transfer.finish();
    await Promise.all(downloads);

    // This read takes its own turn, after the appends. The new entries have no `fileName`, since
    // that is set by a pass and theirs came later.
    expect(await getDownloadedLessons()).toEqual([
      kept,
      ...[3, 4, 5].map((id) => ({ lessonId: id, filePath: path(id, `t-${id}.pdf`) })),
    ]);
  });
});

describe("forgetting a deleted account's downloads", () => {
  // Learner 7's two lessons, one of them also downloaded by learner 8; a file listed before
  // learners were recorded; and 7's entry of a file that is already gone.
  const theirs = { lessonId: 1, filePath: path(1, 'a.pdf'), userId: '7' };
  const shared = { lessonId: 2, filePath: path(2, 'b.pdf'), userId: '7' };
  const othersCopy = { lessonId: 2, filePath: path(2, 'b.pdf'), userId: '8' };
  const unowned = { lessonId: 3, filePath: path(3, 'c.pdf') };
  const gone = { lessonId: 4, filePath: path(4, 'd.pdf'), userId: '7' };

  beforeEach(() => {
    // Learner 7's first entry is listed twice to show that its file is handled once while both
    // entries share the outcome.
    storeList([theirs, shared, othersCopy, theirs, unowned, gone]);
    seedFakeFiles([theirs.filePath, shared.filePath, unowned.filePath]);
  });

  // b.pdf stays on the device because learner 8's entry names it, though 7's entry for it goes.
  // The entry for d.pdf goes too: removing a file that is already gone counts as done.
  test("removes the learner's entries and the files no one else lists", async () => {
    await forgetDownloadsOf('7');
    expect(stored()).toEqual([othersCopy, unowned]);
    expect(fakeFilePaths()).toEqual([shared.filePath, unowned.filePath]);
  });

  // The one failure hits a.pdf, the first file tried. Both of its entries stay because the result
  // is remembered per path; a second attempt would have succeeded and left the list disagreeing
  // with itself.
  test('keeps the entry of a file it could not remove, and goes on with the others', async () => {
    failNextFiles('removeFile');
    await forgetDownloadsOf('7');
    expect(stored()).toEqual([theirs, othersCopy, theirs, unowned]);
    expect(fakeFilePaths()).toEqual([theirs.filePath, shared.filePath, unowned.filePath]);
  });
});

/** Two entries whose files are not on the device. */
function twoEntries() {
  return [
    { lessonId: 42, filePath: path(42, 'a.pdf') },
    { lessonId: 7, filePath: path(7, 'c.pdf') },
  ];
}
