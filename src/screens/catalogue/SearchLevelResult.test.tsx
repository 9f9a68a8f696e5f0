/*
 * Mounts the level page through renderScreen and checks its sections, its jump to another level
 * and what it shows when the level's request goes wrong. The page depends on two requests, the
 * level's own lessons and the whole lesson catalogue, so the scripted servers choose their answer
 * by path. The first group takes its expectations from the shared lesson service; the second
 * starts a fresh recording server for each test, which keeps the request counts separate. Tests
 * that expect something to be absent first wait for the request and for the spinner to go.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  startRecordingServer,
  type RecordingServer,
} from '../../foundation/testing/recordingServer';
import { lessonServiceForSuite } from '../../state/testing/lessonService';
import { lessonRecord, lessonTitleOf } from './testing/lessonFixtures';
import { CATALOGUE_SCREENS, renderScreen } from '../testing/renderScreen';
import { createTestApi } from '../../foundation/testing/testApi';

const { service } = lessonServiceForSuite();

const NOT_FOUND = 'Unable to find any lessons in this level!';
/**
 * The scripted tests open level '9', so this is the level shown and ADVANCED is the one that could
 * appear as a pill.
 */
const BEGINNER = { id: '9', levelName: 'Beginner', sort: '2' };
const ADVANCED = { id: '8', levelName: 'Advanced', sort: '9' };

/** What every touch target on the page stands for: cards (by their lesson), pills and the rest. */
function stripNames() {
  // getAllByRole throws when there is no button, so inside waitFor an empty page counts as not
  // ready yet and is tried again.
  return screen
    .getAllByRole('button')
    .map((button) => lessonTitleOf(button.props.accessibilityLabel));
}

/** The title the stack's header shows: its own, or the screen's title when it has none. */
function headerTitle(navigation: ReturnType<typeof renderScreen>['navigation']): string {
  const options = navigation.getCurrentOptions() as
    { title?: string; headerTitle?: string } | undefined;
  // An empty headerTitle is kept, because ?? passes over null and undefined but not ''. Options of
  // headerTitle '' and title 'Beginner' therefore give ''.
  return options?.headerTitle ?? options?.title ?? '';
}

describe('SearchLevelResult against the lesson service', () => {
  test('opened by its address with the level id alone, it names the level from the catalogue; the header title stays empty', async () => {
    const api = createTestApi(service.baseUrl);
    const levelsAnswer = await api.getLevels();
    // A failed answer makes the && chain falsy and leaves an empty list; reading first.id below
    // then throws, so the test cannot pass without levels.
    const levels =
      (levelsAnswer.ok && levelsAnswer.value.body.ok && levelsAnswer.value.body.value) || [];
    const [first] = levels;

    // The empty levelName is falsy, which sends the screen to the catalogue entry with this id.
    const { navigation } = renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: service.baseUrl,
      start: 'SearchLevelResult',
      params: { levelId: first.id, levelName: '' },
      levels,
    });
    expect(await screen.findByRole('header', { name: first.levelName })).toBeOnTheScreen();
    // The match ignores case because the screen capitalises the words of this heading, while the
    // service's level name may be written differently.
    expect(
      screen.getByRole('header', { name: new RegExp(`^Best Lessons In ${first.levelName}$`, 'i') }),
    ).toBeOnTheScreen();
    expect(headerTitle(navigation)).toBe('');
  });

  test('shows the level, the other levels, its best lessons and the other lessons; a pill jumps to another level', async () => {
    const api = createTestApi(service.baseUrl);
    const levelsAnswer = await api.getLevels();
    const levels =
      (levelsAnswer.ok && levelsAnswer.value.body.ok && levelsAnswer.value.body.value) || [];
    const [first, second] = levels;

    const { navigation } = renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: service.baseUrl,
      start: 'SearchLevelResult',
      params: { levelId: first.id, levelName: first.levelName },
      levels,
    });
    expect(await screen.findByRole('header', { name: first.levelName })).toBeOnTheScreen();
    // The exact array checks the order of the sections as well as their presence. The replace
    // upper-cases the first letter of each word, so a level called 'low elementary' would be
    // expected as 'Low Elementary' in the third heading.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      first.levelName,
      'Browse Levels',
      `Best Lessons In ${first.levelName.replace(/\b\w/g, (letter) => letter.toUpperCase())}`,
      'All Lessons',
    ]);
    // Every level but this one, in catalogue order, as destinations (nothing chosen).
    const pills = within(screen.getByTestId('level-pills')).getAllByRole('button');
    // The first level is the one open, so slice(1) leaves the levels that should have a pill.
    expect(pills.map((pill) => pill.props.accessibilityLabel)).toEqual(
      levels.slice(1).map((level) => level.levelName),
    );
    expect(pills.map((pill) => pill.props['aria-checked'])).toEqual(pills.map(() => undefined));
    // The lesson catalogue arrives from the store operation this screen starts.
    await waitFor(() => expect(stripNames().length).toBeGreaterThan(levels.length));

    fireEvent.press(screen.getByRole('button', { name: second.levelName }));
    expect(await screen.findByRole('header', { name: second.levelName })).toBeOnTheScreen();
    expect(headerTitle(navigation)).toBe('');
    // One route means the pill changed the parameters of the open screen instead of stacking a
    // second one, and the level just left must now have a pill of its own.
    expect(navigation.getRootState()?.routes).toHaveLength(1);
    expect(
      within(screen.getByTestId('level-pills')).getByRole('button', { name: first.levelName }),
    ).toBeOnTheScreen();
  });
});

describe('SearchLevelResult with scripted answers', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await startRecordingServer();
  });
  afterEach(() => server.close());

  test('a level with no lesson rated 4 or more, in a catalogue of one level and only its lessons', async () => {
    // The catalogue's single lesson belongs to level '9', so it is filtered out of the other
    // lessons, and a review of 3.5 keeps the level's lesson out of the best ones.
    server.respond(({ pathname }) =>
      pathname === '/api/lesson'
        ? { json: [lessonRecord('1', { levelId: '9' })] }
        : {
            json: { succeed: true, lessons: [lessonRecord('1', { levelId: '9', review: 3.5 })] },
          },
    );
    renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'SearchLevelResult',
      params: { levelId: '9', levelName: 'Beginner' },
      levels: [BEGINNER],
    });
    await screen.findByRole('header', { name: 'Best Lessons In Beginner' });
    await waitFor(() => expect(server.requestsTo('/api/lesson')).toHaveLength(1));
    // The best and the other lessons' strips are both empty; the pill row has no pill.
    expect(screen.getAllByText('No lessons found!')).toHaveLength(2);
    // The level's own strip supplies this one button; a pill or a card in another strip would add
    // a name.
    expect(stripNames()).toEqual(['Lesson 1']);
  });

  // The first dialog needs a refusal, and the second also needs an empty lesson list. That is why
  // the refusal carrying a lesson shows one dialog, and why an empty error after status 200, which
  // counts as no refusal, shows none.
  test.each([
    [
      'a bad status with a JSON body and no lessons',
      500,
      { succeed: false },
      [NOT_FOUND, 'Something went wrong!'],
    ],
    [
      "a bad status with the service's error",
      404,
      { succeed: false, error: 'Unknown level' },
      [NOT_FOUND, 'Unknown level'],
    ],
    ['a refusal with an empty error', 200, { succeed: false, error: '' }, []],
    [
      'a refusal that still carries lessons',
      200,
      { succeed: false, error: 'Partial', lessons: [lessonRecord('1')] },
      [NOT_FOUND],
    ],
  ])('%s', async (_case, status, json, dialogs) => {
    // The catalogue gets a good answer in each case, so the dialogs can come from the level's
    // request alone.
    server.respond(({ pathname }) =>
      pathname === '/api/lesson' ? { json: [] } : { status, json },
    );
    renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'SearchLevelResult',
      params: { levelId: '9', levelName: 'Beginner' },
      levels: [BEGINNER, ADVANCED],
    });
    await waitFor(() => expect(server.requestsTo('/api/level/9')).toHaveLength(1));
    // The server can record the request before the screen has handled the answer, so the first
    // wait is not enough.
    await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
    const shown = screen
      .queryAllByTestId('error-dialog-message')
      .map((text) => text.props.children);
    expect(shown).toEqual(dialogs);
    // Only the dialog for a level without lessons offers "Try again".
    expect(screen.queryAllByLabelText('Try again')).toHaveLength(dialogs.length === 2 ? 1 : 0);
    // ADVANCED would fill a pill row here, but a refusal hides the whole list of sections, even
    // when lessons came with it.
    expect(screen.queryByRole('header', { name: 'Browse Levels' })).toBeNull();
  });

  test('a bad status without a JSON body shows the network error and both dialogs; "Try again" reloads', async () => {
    let broken = true;
    // The script reads the flag at each level request, so clearing it before the press makes the
    // retry succeed.
    server.respond(({ pathname }) => {
      if (pathname === '/api/lesson') return { json: [] };
      return broken
        ? { status: 502, raw: '<html>' }
        : { json: { succeed: true, lessons: [lessonRecord('1')] } };
    });
    renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'SearchLevelResult',
      params: { levelId: '9', levelName: 'Beginner' },
    });
    expect(await screen.findByText('Sorry.')).toBeOnTheScreen();
    // The dialog saying that no lessons were found is drawn first and has no retry, so the button
    // is looked for inside the second.
    const second = screen.getAllByTestId('error-dialog')[1];
    expect(within(second).getByText('Something went wrong!')).toBeOnTheScreen();
    broken = false;
    fireEvent.press(within(second).getByLabelText('Try again'));
    expect(await screen.findByRole('header', { name: 'Beginner' })).toBeOnTheScreen();
    expect(screen.queryByText('Sorry.')).toBeNull();
    // One request came from mounting and one from the retry.
    expect(server.requestsTo('/api/level/9')).toHaveLength(2);
    // "Try again" runs the level load alone.
    expect(server.requestsTo('/api/lesson')).toHaveLength(1);
  });

  // Success without lessons is read as an empty list and not as a refusal, so neither the dialogs
  // nor the sections meet their conditions.
  test('a successful answer without lessons shows nothing below the header', async () => {
    server.respond(({ pathname }) =>
      pathname === '/api/lesson' ? { json: [] } : { json: { succeed: true } },
    );
    renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'SearchLevelResult',
      params: { levelId: '9', levelName: 'Beginner' },
    });
    await waitFor(() => expect(server.requestsTo('/api/level/9')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByText('Unable to find any lessons in this level!')).toBeNull();
    // Having no button also rules out a retry, a pill and a lesson card.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
