/*
 * Drives the lesson's "More" screen through real navigation, with fakes recording the transfers,
 * folders, notices, permission calls and log lines. A test opens the screen with a lesson record,
 * presses rows by their accessible names and calls settle, so that the promises a press started
 * have run before the fakes are read. A fake transfer stays running until the test calls its
 * finish, which lets a test act while a download is under way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LessonDetail } from '../../foundation/api';
import { fakeTransfers } from '../../platform/downloads/fake';
import { fakeFolderPaths } from '../../platform/files/fake';
import { loggedLines } from '../../platform/log/fake';
import { shownNotices } from '../../platform/notices/fake';
import { setFakeStoragePermission, storagePermissionCalls } from '../../platform/permissions/fake';
import { lessonRecord } from './testing/lessonRecord';
import { LESSON_SCREENS, renderScreen } from '../testing/renderScreen';
import { scriptedServiceForSuite } from '../testing/scriptedService';

const { api } = scriptedServiceForSuite();

/**
 * The folder expected for the record that lessonRecord() builds when its id is not overridden.
 */
const LESSON_FOLDER = '/device/Download/Lumora/7';
/**
 * In screen order, because the lists are compared as whole arrays. An introductory lesson adds a
 * fifth row after these.
 */
const FOUR_ROWS = [
  'Download Full Lesson',
  'Download Transcript',
  'Download Dialogue',
  'Download Vocabulary',
];

function openMore(lesson: LessonDetail = lessonRecord()) {
  return renderScreen({ ...LESSON_SCREENS, start: 'More', params: { lesson }, api: api() });
}

/**
 * Names come in tree order, so comparing them checks the order of the rows as well as their
 * presence.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A zero timeout fires only after the queued promise callbacks have run, and act applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the lesson\'s "More" screen', () => {
  // The level arrives as a number or as a text, and both 1 and '1' must bring the pronunciation
  // row; level '2' must leave it out.
  test.each([
    ['a level-2 lesson', '2', FOUR_ROWS],
    ['an introductory lesson (level as a number)', 1, [...FOUR_ROWS, 'Download Pronunciation']],
    ['an introductory lesson (level as a text)', '1', [...FOUR_ROWS, 'Download Pronunciation']],
  ])('%s: its download rows, then "Report mistakes", all buttons', async (_case, levelId, rows) => {
    openMore(lessonRecord({ levelId }));
    await settle();
    expect(buttonNames()).toEqual([...rows, 'Report mistakes']);
  });

  test("its header shows the lesson's name", async () => {
    const { navigation } = openMore(lessonRecord({ name: 'greetings at the market' }));
    await waitFor(() =>
      expect(navigation.getCurrentOptions()).toMatchObject({ title: 'greetings at the market' }),
    );
  });

  // Each case ties a row's label to the lesson field holding its URL and to the file name written
  // on the device.
  test.each([
    ['Download Full Lesson', 'mediaFile', 'lesson.ogg'],
    ['Download Transcript', 'pdfFile', 'transcript.pdf'],
    ['Download Dialogue', 'transcriptFile', 'dialogue.html'],
    ['Download Vocabulary', 'vocabularyFile', 'vocabulary.html'],
    ['Download Pronunciation', 'pronunciationFile', 'pronunciation.html'],
  ] as const)('"%s" downloads the lesson\'s %s into its folder', async (row, field, name) => {
    // Level '1' is needed for the last case: at another level the pronunciation row is filtered
    // out and the press would find no button.
    const lesson = lessonRecord({
      levelId: '1',
      pronunciationFile: 'http://127.0.0.1:9/lessons/7/pronunciation.html',
    });
    openMore(lesson);
    press(row);
    await settle();
    expect(fakeTransfers()).toEqual([
      expect.objectContaining({ url: lesson[field], path: `${LESSON_FOLDER}/${name}` }),
    ]);
  });

  test('a row stays enabled: pressed again it downloads the file again, once the first transfer ended', async () => {
    openMore();
    press('Download Transcript');
    press('Download Transcript');
    await settle();
    // One transfer per file at a time: the second waits instead of writing the same file.
    expect(fakeTransfers().map((transfer) => transfer.path)).toEqual([
      `${LESSON_FOLDER}/transcript.pdf`,
    ]);
    // Ending the first transfer lets the waiting one start, so the list grows from one entry to
    // two with the same path.
    fakeTransfers()[0].finish();
    await settle();
    expect(fakeTransfers().map((transfer) => transfer.path)).toEqual([
      `${LESSON_FOLDER}/transcript.pdf`,
      `${LESSON_FOLDER}/transcript.pdf`,
    ]);
    expect(fakeTransfers().map((transfer) => transfer.state)).toEqual(['finished', 'running']);
  });

  // An empty URL starts no transfer and raises no notice, yet the lesson's folder is still made.
  test("a lesson without the row's file makes its folder and shows nothing", async () => {
    openMore(lessonRecord({ levelId: '1', pronunciationFile: '' }));
    press('Download Pronunciation');
    await settle();
    expect(fakeTransfers()).toEqual([]);
    expect(shownNotices()).toEqual([]);
    expect(fakeFolderPaths()).toContain(LESSON_FOLDER);
  });

  test('a download goes on after the screen is left, with its notices', async () => {
    // Starts on the report so that "More" has a screen beneath it to go back to.
    const { navigation } = renderScreen({
      ...LESSON_SCREENS,
      start: 'Report',
      params: { lessonId: '7', lessonName: 'x' },
      api: api(),
    });
    act(() => navigation.navigate('More', { lesson: lessonRecord() }));
    press('Download Dialogue');
    await settle();
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Report'));

    // Finished only once the report is the current screen, so the notice has to come from a
    // download that outlived "More".
    fakeTransfers()[0].finish();
    await settle();
    expect(shownNotices().at(-1)?.text).toBe(`File downloaded: ${LESSON_FOLDER}/dialogue.html`);
  });

  test('keeps the lesson it was opened with', async () => {
    const { navigation } = openMore();
    // LessonMore takes the record into state on its first render, so the new params with id '8'
    // must not move the download to another folder.
    act(() => navigation.setParams({ lesson: lessonRecord({ id: '8' }) }));
    press('Download Transcript');
    await settle();
    expect(fakeTransfers()[0].path).toBe(`${LESSON_FOLDER}/transcript.pdf`);
  });

  // The id must keep its type on the way to the report: toEqual would reject '42' where 42 was
  // given.
  test.each([
    ['a text id', '7', '7'],
    ['a numeric id', 42, 42],
  ])(
    '"Report mistakes" opens the report with %s, of the kind it had, and the name',
    async (_c, id, text) => {
      const { navigation } = openMore(lessonRecord({ id, name: 'ordering at the café' }));
      press('Report mistakes');
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Report'));
      expect(navigation.getCurrentRoute()?.params).toEqual({
        lessonId: text,
        lessonName: 'ordering at the café',
      });
      expect(await screen.findByTestId('report-lesson-name')).toHaveTextContent(
        'ordering at the café',
      );
    },
  );
});

describe('the storage permission, when the rows are first shown', () => {
  test.each([
    ['not granted: it is asked for', { granted: false }, ['check', 'request']],
    ['granted already: nothing is asked', { granted: true }, ['check']],
  ])('%s', async (_case, permission, calls) => {
    setFakeStoragePermission(permission);
    openMore();
    // The request follows only after the check has resolved, so the calls are waited for and not
    // read at once.
    await waitFor(() => expect(storagePermissionCalls()).toEqual(calls));
    press('Download Transcript');
    await settle();
    // Still the same list: pressing a row neither checks nor asks for the permission again.
    expect(storagePermissionCalls()).toEqual(calls);
  });

  test('refused: the rows still download', async () => {
    setFakeStoragePermission({ granted: false, grantsWhenAsked: false });
    openMore();
    press('Download Transcript');
    await settle();
    expect(fakeTransfers()).toHaveLength(1);
  });

  test('on a platform without one: warnings, never an error', async () => {
    setFakeStoragePermission({ exists: false });
    openMore();
    // First showing the rows can make two permission calls, the check and then the request, so two
    // lines are awaited before the exact comparison.
    await waitFor(() => expect(loggedLines()).toHaveLength(2));
    expect(loggedLines()).toEqual([
      { level: 'warn', line: 'Unsupported platform', cause: undefined },
      { level: 'warn', line: 'Unsupported platform', cause: undefined },
    ]);
  });
});
