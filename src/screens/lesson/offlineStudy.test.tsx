/*
 * Runs the lesson and "More" screens on fake files, storage, downloads and network to check what a
 * learner can study from the device. The stored list says which files a learner downloaded, the
 * fake files say what is really there, and the kept records take the lesson's place when the
 * service cannot be reached. Tests seed these before the screen opens, because they are looked up
 * on opening. The last group covers the writing side: downloads started on "More" and the entries,
 * marks, records and pictures they leave behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeTransfers } from '../../platform/downloads/fake';
import {
  fakePlaybackAddresses,
  makeFakeFileUnreadable,
  seedFakeFiles,
} from '../../platform/files/fake';
import { failFakeImage, keptFakeImages } from '../../platform/imageCache/fake';
import { keyValueStoreContents, seedKeyValueStore } from '../../platform/keyValueStore/fake';
import { fakeMediaPlayers } from '../../platform/media/fake';
import { KEPT_LESSONS_KEY, logout } from '../../state';
import { DOWNLOADED_LESSONS_KEY } from './LessonFileStore';
import { lessonRecord } from './testing/lessonRecord';
import {
  openLessonScreen,
  pullToRefresh,
  shownParts,
  untilLoaded,
} from './testing/lessonScreenQueries';
import { loggedText } from '../../platform/log/fake';
import { shownNotices } from '../../platform/notices/fake';
import { LESSON_SCREENS, renderScreen, testLearner } from '../testing/renderScreen';
import { scriptedServiceForSuite } from '../testing/scriptedService';

const { server, connection, api } = scriptedServiceForSuite();

const LESSON_PATH = '/api/lesson/7';
/**
 * Must equal what `lessonFilePath` builds for the record: the base folder, "Lumora", the lesson id
 * and the last segment of the media file's URL.
 */
const COPY_PATH = '/device/Download/Lumora/7/lesson.ogg';
const lesson = lessonRecord();
/**
 * The id is a string on purpose: `isListedCopy` compares it with its type, so a number 7 would not
 * match the record.
 */
const mine = { lessonId: '7', filePath: COPY_PATH, userId: testLearner.userId };

function answerLesson() {
  server().respond((request) =>
    request.pathname === LESSON_PATH ? { json: { succeed: true, lesson } } : undefined,
  );
}

function seedList(entries: object[]) {
  seedKeyValueStore({ [DOWNLOADED_LESSONS_KEY]: JSON.stringify(entries) });
}

/**
 * A list that was never stored reads as null, which keeps it apart from a stored empty list.
 */
const storedList = () => JSON.parse(keyValueStoreContents()[DOWNLOADED_LESSONS_KEY] ?? 'null');
/**
 * One address per listed player, so comparing with a single-element array also rules out a second
 * player.
 */
const playedUri = () => fakeMediaPlayers().map((player) => player.uri);
const copyLine = () => screen.queryByText('Playing the downloaded copy');
const keptCopyNote = () => screen.queryByText('Offline: the copy saved on this device');

describe('a downloaded lesson plays from the device', () => {
  test('the listed, readable copy plays instead of the stream, and its address is given back when the screen closes', async () => {
    answerLesson();
    seedFakeFiles([COPY_PATH]);
    seedList([mine]);
    const view = await openLessonScreen(api());

    const [opened] = fakePlaybackAddresses();
    expect(opened).toMatchObject({ path: COPY_PATH, released: false });
    expect(playedUri()).toEqual([opened.uri]);
    expect(copyLine()).toBeOnTheScreen();

    view.unmount();
    // `every` is also true for an empty list; the address found above shows that there was one to
    // release.
    expect(fakePlaybackAddresses().every((address) => address.released)).toBe(true);
  });

  test.each([
    { case: 'the file is gone', damage: 'remove' },
    { case: 'the file cannot be read', damage: 'spoil' },
  ])('$case: the stream plays and the list is checked against the device', async ({ damage }) => {
    answerLesson();
    // With 'remove' no file is seeded at all, so the list names a file that is not there; with
    // 'spoil' the file exists but cannot be opened. Both make `choosePlayback` return the stream
    // with `reconcile` set.
    if (damage === 'spoil') {
      seedFakeFiles([COPY_PATH]);
      makeFakeFileUnreadable(COPY_PATH);
    }
    // The entry is seeded without a `fileName`. In the 'spoil' case the name's arrival is what
    // shows that the check ran, since the entry itself stays.
    seedList([mine]);
    await openLessonScreen(api());

    expect(playedUri()).toEqual([lesson.mediaPlayerUrl]);
    expect(copyLine()).toBeNull();
    // Reconciled: a gone file's entry is dropped, a present one is named.
    await waitFor(() =>
      expect(storedList()).toEqual(
        damage === 'remove' ? [] : [{ ...mine, fileName: 'lesson.ogg' }],
      ),
    );
  });

  test('each load looks again: a copy deleted while the lesson was open is not played on the next load', async () => {
    answerLesson();
    seedFakeFiles([COPY_PATH]);
    seedList([mine]);
    const { navigation } = await openLessonScreen(api());
    expect(copyLine()).toBeOnTheScreen();

    // Only the list is emptied and the file stays, so the stream is chosen because the copy is no
    // longer listed, not because opening it failed.
    seedList([]);
    // Going to another screen and back makes the lesson load again, and with it comes a new
    // decision.
    act(() => navigation.navigate('WebView', { url: '', headers: {}, showHeader: true }));
    act(() => navigation.goBack());
    await untilLoaded();
    await waitFor(() => expect(playedUri()).toEqual([lesson.mediaPlayerUrl]));
    expect(copyLine()).toBeNull();
    expect(fakePlaybackAddresses().every((address) => address.released)).toBe(true);
  });
});

describe('an unreadable list of downloads', () => {
  test('is logged once and raises no notice, however often the lesson loads', async () => {
    answerLesson();
    // The closing brace is absent, so parsing the list fails.
    seedKeyValueStore({ [DOWNLOADED_LESSONS_KEY]: '{"not": "a list"' });
    await openLessonScreen(api());
    pullToRefresh();
    await untilLoaded();
    pullToRefresh();
    await untilLoaded();

    // The opening and two pulls make three loads, so the single log line below stands for repeated
    // reads of the same broken list.
    expect(server().requestsTo(LESSON_PATH)).toHaveLength(3);
    expect(playedUri()).toEqual([lesson.mediaPlayerUrl]);
    expect(shownNotices()).toEqual([]);
    expect(loggedText().match(/downloaded lessons cannot be read/g)).toHaveLength(1);
  });
});

describe('a downloaded lesson opens without a network', () => {
  // Kept records are grouped by learner and then by lesson id.
  const keptFor = (userId: string) =>
    seedKeyValueStore({ [KEPT_LESSONS_KEY]: JSON.stringify({ [userId]: { '7': lesson } }) });

  test('the kept record shows, with no error view, and the copy plays', async () => {
    keptFor(testLearner.userId);
    seedFakeFiles([COPY_PATH]);
    seedList([mine]);
    // Offline before the screen opens, so the lesson shown can only be the kept one.
    connection.online = false;
    await openLessonScreen(api());

    expect(shownParts()).toEqual({
      error: null,
      networkError: false,
      player: 'audio',
      content: true,
    });
    expect(screen.getByText('Ordering At The Café')).toBeOnTheScreen();
    // Its marks are those of the day it was kept, and the learner is told where it came from.
    expect(keptCopyNote()).toBeOnTheScreen();
    expect(playedUri()).toEqual([fakePlaybackAddresses()[0].uri]);
  });

  // With '99' a record of this lesson is on the device, but under another learner's id, and it
  // must not open for the one signed in.
  test.each([
    { case: 'no record is kept', kept: null },
    { case: "only another learner's record is kept", kept: '99' },
  ])('$case: the network error view, as before', async ({ kept }) => {
    if (kept) keptFor(kept);
    connection.online = false;
    await openLessonScreen(api());
    expect(shownParts()).toEqual({ error: null, networkError: true, player: null, content: false });
  });

  test('a reachable service wins over the kept record', async () => {
    keptFor(testLearner.userId);
    // The service's name differs from the kept one, so the title tells which of the two is on
    // screen.
    server().respond((request) =>
      request.pathname === LESSON_PATH
        ? { json: { succeed: true, lesson: { ...lesson, name: 'the new name' } } }
        : undefined,
    );
    await openLessonScreen(api());
    // The screen capitalises the words of the name, hence the different spelling from the answer.
    expect(screen.getByText('The New Name')).toBeOnTheScreen();
    expect(keptCopyNote()).toBeNull();
  });

  test('signing out forgets the kept records; the files and their list stay', async () => {
    keptFor(testLearner.userId);
    seedFakeFiles([COPY_PATH]);
    seedList([mine]);
    const { store } = await openLessonScreen(api());
    act(() => store.dispatch(logout()));
    await waitFor(() => expect(keyValueStoreContents()[KEPT_LESSONS_KEY]).toBeUndefined());
    // The list may outlive the sign-out because each entry carries its `userId`, and
    // `isListedCopy` refuses another learner's.
    expect(storedList()).toEqual([mine]);
  });
});

describe('downloading on "More"', () => {
  // A zero timeout lets promises that are ready run to their end, and `act` applies the state
  // changes they cause.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const openMore = () =>
    renderScreen({ ...LESSON_SCREENS, start: 'More', params: { lesson }, api: api() });

  test('a finished download marks its row, keeps the record for the learner and its pictures', async () => {
    openMore();
    await settle();
    expect(screen.queryByTestId('downloaded-mark')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Download Full Lesson' }));
    await settle();
    // The entry is in the list while the transfer is still running. The row's mark cannot rest on
    // the list, then: `useFilesOnDevice` looks for the file itself.
    expect(storedList()).toEqual([mine]);
    fakeTransfers()[0].finish();
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Download Full Lesson, downloaded' }),
      ).toBeOnTheScreen(),
    );
    // One file was downloaded, so the other rows must stay unmarked.
    expect(screen.getAllByTestId('downloaded-mark')).toHaveLength(1);
    await waitFor(() =>
      expect(keptFakeImages()).toEqual([lesson.lessonWebp, lesson.lessonFullImage]),
    );
    expect(JSON.parse(keyValueStoreContents()[KEPT_LESSONS_KEY] ?? '{}')).toEqual({
      [testLearner.userId]: { '7': lesson },
    });
  });

  test('a failed download marks nothing and keeps nothing', async () => {
    openMore();
    fireEvent.press(screen.getByRole('button', { name: 'Download Transcript' }));
    await settle();
    fakeTransfers()[0].fail('the service refused');
    // After a failure no element appears that could be waited for, so the test lets pending work
    // finish before it checks that nothing changed.
    await settle();
    expect(screen.queryByTestId('downloaded-mark')).toBeNull();
    expect(keyValueStoreContents()[KEPT_LESSONS_KEY]).toBeUndefined();
    expect(keptFakeImages()).toEqual([]);
  });

  test('a picture that cannot be fetched does not undo the kept record', async () => {
    failFakeImage(lesson.lessonWebp);
    openMore();
    fireEvent.press(screen.getByRole('button', { name: 'Download Vocabulary' }));
    await settle();
    fakeTransfers()[0].finish();
    // The first picture fails and the second is still kept, so one failure must not stop the other
    // fetch.
    await waitFor(() => expect(keptFakeImages()).toEqual([lesson.lessonFullImage]));
    expect(keyValueStoreContents()[KEPT_LESSONS_KEY]).toBeDefined();
  });

  // No download runs here: the mark comes from the look-up `useFilesOnDevice` makes on mounting.
  test('files already on the device are marked when the rows are first shown', async () => {
    seedFakeFiles(['/device/Download/Lumora/7/transcript.pdf']);
    openMore();
    expect(
      await screen.findByRole('button', { name: 'Download Transcript, downloaded' }),
    ).toBeOnTheScreen();
    // A string name must match in full, so this finds the row only without ", downloaded" at its
    // end.
    expect(screen.getByRole('button', { name: 'Download Full Lesson' })).toBeOnTheScreen();
  });
});
