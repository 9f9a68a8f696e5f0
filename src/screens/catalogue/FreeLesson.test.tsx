/*
 * Checks the free lessons screen against a scripted local server, which is started anew for each
 * test. A test sets the answer first and renders afterwards, because the screen requests its
 * lessons as soon as it is mounted. The level filter is then driven through the picker's own
 * change event.
 */
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  startRecordingServer,
  type RecordingServer,
} from '../../foundation/testing/recordingServer';
import { lessonRecord, lessonTitleOf } from './testing/lessonFixtures';
import { CATALOGUE_SCREENS, renderScreen } from '../testing/renderScreen';

/**
 * "Advanced" is listed although no lesson below has level "8", which gives the filter a level with
 * an empty result.
 */
const LEVELS = [
  { id: '9', levelName: 'Beginner', sort: '2' },
  { id: '2', levelName: 'Low Elementary', sort: '3' },
  { id: '8', levelName: 'Advanced', sort: '9' },
];
const NONE_TEXT = "You don't have any lessons bookmarked for this level yet!";

describe('FreeLesson', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await startRecordingServer();
  });
  afterEach(() => server.close());

  // The index is the entry's position with "All Levels" at 0, so "Beginner" is 1 and "Advanced" is
  // 3; the lessons are filtered by the value.
  function pick(value: string, index: number) {
    act(() => {
      fireEvent(screen.UNSAFE_getByType(Picker), 'valueChange', value, index);
    });
  }

  test('the level filter narrows the list; a level without free lessons shows the message, "All Levels" brings them back', async () => {
    server.respond(() => ({
      json: [
        lessonRecord('1', { levelId: '9' }),
        lessonRecord('2', { levelId: '2' }),
        lessonRecord('3', { levelId: '9' }),
      ],
    }));
    renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'FreeLesson',
      levels: LEVELS,
    });
    // Waiting for a row also waits out the busy screen, which is drawn without the picker.
    await screen.findByRole('button', { name: 'Lesson 1' });
    expect(screen.getByLabelText('Level')).toBeOnTheScreen();

    // Lessons 1 and 3 have level "9" and lesson 2 has "2", so two rows stay, in the order of the
    // answer.
    pick('9', 1);
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => lessonTitleOf(row.props.accessibilityLabel))).toEqual([
      'Lesson 1',
      'Lesson 3',
    ]);
    pick('8', 3);
    expect(screen.getByText(NONE_TEXT)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The filter works on the stored answer, so all three lessons return without another request.
    pick('all', 0);
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  test('an answer that is a record shows the picker and the message', async () => {
    // The record does hold a lesson, but the screen reads only a bare list, so none is shown.
    server.respond(() => ({ json: { succeed: true, lessons: [lessonRecord('1')] } }));
    renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'FreeLesson',
      levels: LEVELS,
    });
    expect(await screen.findByText(NONE_TEXT)).toBeOnTheScreen();
    expect(screen.getByLabelText('Level')).toBeOnTheScreen();
  });
});
