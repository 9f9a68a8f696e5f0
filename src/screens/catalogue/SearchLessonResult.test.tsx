/*
 * Checks the lesson results screen from its opening params to the rows drawn. One suite uses a
 * lesson service shared by the file and asserts only what holds for its data; the other starts a
 * recording server for each test, whose scripted answers allow exact rows, request addresses and
 * counts. A test opens the screen with a `query` or a `lessonType`, or reaches it through the
 * search screen, then waits for the load to end before reading the page, the requests or the
 * stack.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import {
  startRecordingServer,
  type RecordingServer,
} from '../../foundation/testing/recordingServer';
import { lessonServiceForSuite } from '../../state/testing/lessonService';
import { lessonRecord, lessonTitleOf } from './testing/lessonFixtures';
import { CATALOGUE_SCREENS, renderScreen, stackRoutes } from '../testing/renderScreen';

const { service } = lessonServiceForSuite();

/**
 * Gives the lesson titles from top to bottom, so that order can be compared. The pattern leaves
 * out buttons such as "Back", whose names do not start with "Lesson ".
 */
const rowNames = () =>
  screen
    .getAllByRole('button', { name: /^Lesson / })
    .map((row) => lessonTitleOf(row.props.accessibilityLabel));

describe('SearchLessonResult against the lesson service', () => {
  test('finds lessons by a word whatever its case and accents, and sorts them both ways', async () => {
    renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: service.baseUrl,
      start: 'SearchLessonResult',
      params: { query: 'CAFE' },
    });
    // The pattern stops before the last letter, so it accepts "cafe" and "café" alike, in either
    // case.
    const newest = await screen.findAllByRole('button', { name: /caf/i });
    expect(newest.length).toBeGreaterThan(0);
    expect(screen.getByRole('radio', { name: 'Newest', checked: true })).toBeOnTheScreen();
    // Sorting works on the lessons already loaded, so the pill's new state can be read without
    // waiting.
    fireEvent.press(screen.getByRole('radio', { name: 'Oldest' }));
    expect(screen.getByRole('radio', { name: 'Oldest', checked: true })).toBeOnTheScreen();
  });

  test('a text longer than the field takes (from an address) is searched and shown cut to its length', async () => {
    renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: service.baseUrl,
      start: 'SearchLessonResult',
      params: { query: 'x'.repeat(350) },
    });
    // The service's own answer for a search that finds nothing, not a refusal of the request.
    expect(await screen.findByText('No lessons found')).toBeOnTheScreen();
    // 350 characters go in and 200 come out, in two places: as text in the message for an empty
    // result, and as the value of the search field.
    expect(screen.getByText('x'.repeat(200))).toBeOnTheScreen();
    expect(screen.getByDisplayValue('x'.repeat(200))).toBeOnTheScreen();
  });
});

describe('SearchLessonResult with scripted answers', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await startRecordingServer();
  });
  afterEach(() => server.close());

  test('a text with spaces, "&", "#" and "+" reaches the service as one search value', async () => {
    server.respond(() => ({ json: [] }));
    // Left unescaped, "&" would start another parameter, "#" would cut off the rest as a fragment
    // and "+" would be read as a space.
    const text = 'fish & chips #1 + tea';
    renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'SearchLessonResult',
      params: { query: text },
    });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The recorded address is a path alone, so it needs a base before it can be parsed.
    const query = new URL(server.requests[0].url, server.baseUrl).searchParams;
    expect([...query.keys()]).toEqual(['search']);
    expect(query.get('search')).toBe(text);
  });

  test('ids 12, 3, 7: "Newest" keeps the answer order, "Oldest" sorts them, "Newest" restores them', async () => {
    server.respond(() => ({ json: ['12', '3', '7'].map((id) => lessonRecord(id)) }));
    renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'SearchLessonResult',
      params: { lessonType: 'all-lessons' },
    });
    await screen.findByRole('button', { name: 'Lesson 12' });
    // With no query and a kind other than the free lessons, the load falls through to the full
    // lesson list.
    expect(server.requests[0].url).toBe('/api/lesson');
    expect(rowNames()).toEqual(['Lesson 12', 'Lesson 3', 'Lesson 7']);
    fireEvent.press(screen.getByRole('radio', { name: 'Oldest' }));
    // Compared as text the ids would stay 12, 3, 7, so only a comparison by number gives 3, 7, 12.
    expect(rowNames()).toEqual(['Lesson 3', 'Lesson 7', 'Lesson 12']);
    fireEvent.press(screen.getByRole('radio', { name: 'Newest' }));
    // This would fail if "Oldest" sorted the held list in place, as the order of the answer would
    // be lost.
    expect(rowNames()).toEqual(['Lesson 12', 'Lesson 3', 'Lesson 7']);
  });

  test('free lessons answered as a record with lessons are listed', async () => {
    // The screen reads a bare list and a record with `lessons` alike; this is the record form.
    server.respond(() => ({ json: { succeed: true, lessons: [lessonRecord('5')] } }));
    renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'SearchLessonResult',
      params: { lessonType: 'free-lessons' },
    });
    expect(await screen.findByRole('button', { name: 'Lesson 5' })).toBeOnTheScreen();
    expect(server.requests[0].url).toBe('/api/free-lesson');
  });

  test("the service's error shows with the searched text, without pills or list, whatever the status", async () => {
    server.respond(() => ({ status: 404, json: { succeed: false, error: 'No lessons found' } }));
    renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'SearchLessonResult',
      params: { query: 'zebra' },
    });
    expect(await screen.findByText('No lessons found')).toBeOnTheScreen();
    // This matches drawn text, not a field's value, so it is the message that repeats the query
    // and not the search box.
    expect(screen.getByText('zebra')).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Newest' })).toBeNull();
  });

  test('a new search replaces the results, so "Back" returns to the search screen', async () => {
    server.respond(() => ({ json: [lessonRecord('1')] }));
    const { navigation } = renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'Search',
    });
    fireEvent.changeText(screen.getByLabelText('Search'), 'first');
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    await screen.findByRole('button', { name: 'Lesson 1' });

    // The search screen beneath keeps its own field with the same label; the last one in the tree
    // belongs to the results. Its value "first" confirms that, since the other field was emptied
    // on submitting.
    const field = screen.getAllByLabelText('Search').at(-1)!;
    expect(field.props.value).toBe('first');
    fireEvent.changeText(field, 'second');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toEqual({ query: 'second' }));
    expect(stackRoutes(navigation)).toEqual(['Search', 'SearchLessonResult']);
    // The replacing screen is mounted anew and runs its own load, hence a second request.
    await waitFor(() => expect(server.requests).toHaveLength(2));

    // The arrow is missing while the screen is busy, so it has to be waited for.
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Search']));
  });

  test('a body that is not JSON shows the network error asking for a pull; a pull loads again', async () => {
    // The responder reads this flag at each request, so flipping it changes the next answer only.
    let readable = false;
    server.respond(() => (readable ? { json: [lessonRecord('4')] } : { raw: 'not json' }));
    renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'SearchLessonResult',
      params: { query: 'tea' },
    });
    expect(await screen.findByText('Or pull to refresh.')).toBeOnTheScreen();
    readable = true;
    // The event calls `onRefresh`, which is the same `load` that ran on opening.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(await screen.findByRole('button', { name: 'Lesson 4' })).toBeOnTheScreen();
    expect(server.requests).toHaveLength(2);
  });

  // These bodies are valid JSON with neither a lesson list nor an error. That is no network
  // failure and no refusal with a text, so the results stay at their empty start.
  test.each([
    ['a record without lessons', { succeed: true }],
    ['null', null],
    ['`lessons` that is no list', { lessons: { id: '4' } }],
  ])(
    '%s leaves the screen as it was: back arrow, search box, nothing listed',
    async (_case, json) => {
      // The count already includes the request being answered, so 1 means the first one. Only that
      // gets the odd body; the later search for "coffee" receives a lesson.
      server.respond(({ pathname }) =>
        pathname === '/api/search-lesson' && server.requests.length === 1
          ? { json }
          : { json: [lessonRecord('4')] },
      );
      const { navigation } = renderScreen({
        ...CATALOGUE_SCREENS,
        baseUrl: server.baseUrl,
        start: 'SearchLessonResult',
        params: { query: 'tea' },
      });
      // The box appears only once the busy screen is gone, so the checks for absence below run
      // after the answer has been read.
      const box = await screen.findByLabelText('Search');
      expect(box).toHaveDisplayValue('tea');
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
      expect(screen.queryByText('Sorry.')).toBeNull();
      expect(screen.queryByRole('button', { name: /^Lesson / })).toBeNull();
      // The search box still searches.
      fireEvent.changeText(box, 'coffee');
      fireEvent(box, 'submitEditing', { nativeEvent: { text: 'coffee' } });
      expect(await screen.findByRole('button', { name: /^Lesson 4/ })).toBeOnTheScreen();
      expect(navigation.getCurrentRoute()?.params).toEqual({ query: 'coffee' });
    },
  );
});
