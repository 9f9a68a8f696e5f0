/*
 * Mounts the lesson list screen through renderScreen and checks its header title, rows, failure
 * texts and retry. The first group compares the screen with what the shared lesson service itself
 * answers, while the second scripts answers on a recording server that is started before each test
 * and closed after it. A script has to be in place before renderScreen, because the screen sends
 * its request as soon as it mounts. The assertions then wait for the loading state to end before
 * they read the page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  startRecordingServer,
  type RecordingServer,
} from '../../foundation/testing/recordingServer';
import { lessonServiceForSuite } from '../../state/testing/lessonService';
import { lessonRecord, lessonTitleOf } from './testing/lessonFixtures';
import { CATALOGUE_SCREENS, renderScreen, type RenderedScreen } from '../testing/renderScreen';
import { createTestApi } from '../../foundation/testing/testApi';

const { service } = lessonServiceForSuite();
/**
 * The ids matter to the cases below: '2' resolves to a name for the header, while '5' is
 * deliberately absent.
 */
const LEVELS = [
  { id: '1', levelName: 'Introductory Course', sort: '1' },
  { id: '2', levelName: 'Low Elementary', sort: '2' },
];
const RETRY_TEXT = 'Please pull to refresh or click retry!';
const NO_LEVEL_LESSONS = 'There are no lessons in this level yet.';

function headerTitle(navigation: RenderedScreen['navigation']) {
  return (navigation.getCurrentOptions() as { title?: string } | undefined)?.title;
}

describe('Lessons against the lesson service', () => {
  test('a level known to the catalogue names the header and lists its lessons in answer order', async () => {
    // The expected names come from the same service the screen will ask, so the test follows the
    // service's data instead of a copied list.
    const answer = await createTestApi(service.baseUrl).getLevelLessons({ levelId: '2' });
    const body = answer.ok && answer.value.body.ok ? answer.value.body.value : undefined;
    const expected = (body?.lessons ?? []).map((lesson) => lesson.name);
    expect(expected.length).toBeGreaterThan(0);

    const { navigation } = renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: service.baseUrl,
      start: 'Lessons',
      params: { levelId: '2' },
      levels: LEVELS,
    });
    await screen.findByRole('button', { name: expected[0] });
    expect(headerTitle(navigation)).toBe('Low Elementary');
    const rows = screen.getAllByRole('button');
    // The comparison covers as many titles as there are buttons drawn: with three rows, the first
    // three names must match in order. A button that is not a lesson row would break it.
    expect(rows.map((row) => lessonTitleOf(row.props.accessibilityLabel))).toEqual(
      expected.slice(0, rows.length),
    );
    fireEvent.press(screen.getByRole('button', { name: expected[0] }));
    expect(await screen.findByTestId('route-LessonDetails')).toBeOnTheScreen();
  });
});

describe('Lessons with scripted answers', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await startRecordingServer();
  });
  afterEach(() => server.close());

  // Without a levelId the screen asks for the free lessons and titles itself with the caption.
  // With id '5' it finds no level and has no caption to fall back on, so the title is ''.
  test.each([
    ['a caption and no level', { type: 'Free Lessons' }, '/api/free-lesson', 'Free Lessons'],
    ['a level the catalogue lacks', { levelId: '5' }, '/api/level/5', ''],
  ])('opened with %s', async (_case, params, path, title) => {
    server.respond(() => ({ json: { succeed: true, lessons: [lessonRecord('1')] } }));
    const { navigation } = renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'Lessons',
      params,
      levels: LEVELS,
    });
    await screen.findByRole('button', { name: 'Lesson 1' });
    // Comparing the whole request list also proves that one mount sends one request.
    expect(server.requests.map((request) => request.url)).toEqual([path]);
    expect(headerTitle(navigation)).toBe(title);
  });

  // A readable body supplies its lessons even under a bad status, so the 500 case shows the retry
  // text and the list together. The unreadable 502 body raises both the network error and the
  // refusal.
  test.each([
    ['a bad status with lessons', 500, { lessons: [lessonRecord('1')] }, [RETRY_TEXT, 'Lesson 1']],
    ['a refusal without lessons', 200, { succeed: false }, [RETRY_TEXT]],
    ['a bad status without JSON', 502, '<html>', ['Sorry.', RETRY_TEXT]],
    ['no error and no lessons', 200, { succeed: true, lessons: [] }, [NO_LEVEL_LESSONS]],
  ])('%s shows %j', async (_case, status, body, texts) => {
    // A string goes out as raw text, so '<html>' reaches the screen as a body that cannot be
    // parsed as JSON.
    server.respond(() =>
      typeof body === 'string' ? { status, raw: body } : { status, json: body },
    );
    renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'Lessons',
      params: { levelId: '2' },
    });
    // The absent texts mean something only once loading has ended, since the busy screen replaces
    // the whole page.
    await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
    // Filtering keeps this order, so the expected texts in the table must be listed in the same
    // order.
    const shown = [
      'Sorry.',
      RETRY_TEXT,
      'Lesson 1',
      NO_LEVEL_LESSONS,
      // The bookmarks' text has no place on a level's list.
      "You don't have any lessons bookmarked for this level yet",
    ].filter((text) => screen.queryByText(text) !== null);
    expect(shown).toEqual(texts);
  });

  test.each([
    ['a level', { levelId: '2' }, NO_LEVEL_LESSONS],
    ['the free lessons', { type: 'Free Lessons' }, 'There are no free lessons yet.'],
  ])('an empty list of %s says so in its own words', async (_case, params, text) => {
    server.respond(() => ({ json: { succeed: true, lessons: [] } }));
    renderScreen({ ...CATALOGUE_SCREENS, baseUrl: server.baseUrl, start: 'Lessons', params });
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('"Try again" loads again and shows the lessons once the service has them', async () => {
    let refusing = true;
    // The flag is read anew for each request, which lets one script refuse the first load and
    // answer the second.
    server.respond(() =>
      refusing
        ? { json: { succeed: false } }
        : { json: { succeed: true, lessons: [lessonRecord('9')] } },
    );
    renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'Lessons',
      params: { levelId: '2' },
    });
    const retry = await screen.findByLabelText('Try again');
    // This must change before the press, because the press starts the second load.
    refusing = false;
    fireEvent.press(retry);
    expect(await screen.findByRole('button', { name: 'Lesson 9' })).toBeOnTheScreen();
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
  });
});
