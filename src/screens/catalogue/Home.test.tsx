/*
 * Covers the home screen twice: against the lesson service, for real content and navigation, and
 * against a scripted server, for the order, failure and shape of answers. The scripted tests route
 * the screen's two requests through one responder, so the home and banner answers can be varied
 * separately. Where timing matters, a gate holds an answer back until the test lets it go.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import {
  startRecordingServer,
  type RecordingServer,
  type Responder,
} from '../../foundation/testing/recordingServer';
import { lessonServiceForSuite } from '../../state/testing/lessonService';
import { lessonRecord } from './testing/lessonFixtures';
import { CATALOGUE_SCREENS, renderScreen, stackRoutes } from '../testing/renderScreen';
import { createTestApi } from '../../foundation/testing/testApi';

const { service } = lessonServiceForSuite();
/**
 * The strip headings in the order they are drawn; the comparison below fails on a changed order as
 * well as on a missing strip.
 */
const TITLES = [
  'Introductory Course',
  'Beginner',
  'Elementary',
  'Intermediate',
  'Advanced',
  'Free Lessons',
];

/**
 * A promise that the test resolves by hand. The executor runs at once, so open is already set when
 * the function returns.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('Home against the lesson service', () => {
  test('shows the banner and the six strips; a card opens its lesson, "Browse All" its level', async () => {
    const api = createTestApi(service.baseUrl);
    // The expected lesson is read from the service itself, so the test does not depend on fixed
    // lesson names or ids.
    const home = await api.loadHome();
    if (!home.ok) throw new Error('the service gave no home payload');
    const firstIntroductory = home.value.lessons!.find((lesson) =>
      lesson.levelName.includes('Introductory Course'),
    )!;

    const { navigation } = renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: service.baseUrl,
      start: 'Home',
    });
    expect(await screen.findByRole('link', { name: 'Banner' })).toBeOnTheScreen();
    // The two answers arrive in either order; the strips come with the home answer.
    expect((await screen.findAllByRole('header')).map((title) => title.props.children)).toEqual(
      TITLES,
    );

    // The same name may be on more than one button, so the first match is pressed instead of
    // demanding a single one.
    fireEvent.press(screen.getAllByRole('button', { name: firstIntroductory.name })[0]);
    await screen.findByTestId('route-LessonDetails');
    expect(navigation.getCurrentRoute()?.params).toEqual({
      lessonId: firstIntroductory.id,
      lessonTitle: firstIntroductory.name,
    });

    // The navigation changes state outside a fired event, so act is needed to have the screens
    // redrawn before the next query.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByRole('link', { name: 'Browse All Intermediate' }));
    // The exact stack also shows that the lesson details were removed before the level was opened.
    await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Home', 'Lessons']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ levelId: '6' });
  });
});

describe('Home with scripted answers', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await startRecordingServer();
  });
  afterEach(() => server.close());

  // Sends "/api/home" to the first responder and every other path to the banner one. The default
  // banner reads server.baseUrl only when a request comes in, so it uses the server of the running
  // test.
  const answers =
    (
      home: Responder,
      banner: Responder = () => ({ json: { imageUrl: `${server.baseUrl}/b.png` } }),
    ): Responder =>
    (request) =>
      request.pathname === '/api/home' ? home(request) : banner(request);

  test('the banner answer ends the spinner; the strips follow when the home answer arrives', async () => {
    const home = gate();
    server.respond(
      answers(() => ({
        holdUntil: home.opened,
        json: { lessons: [lessonRecord('1', { levelName: 'Beginner' })], freeLessons: [] },
      })),
    );
    renderScreen({ ...CATALOGUE_SCREENS, baseUrl: server.baseUrl, start: 'Home' });
    // Neither answer has been applied yet, and the spinner stays only while both requests are
    // loading.
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();

    expect(await screen.findByRole('link', { name: 'Banner' })).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();
    // The held home answer leaves the featured lessons empty, and without them not even the strip
    // titles are drawn.
    expect(screen.queryByRole('header')).toBeNull();

    home.open();
    expect(await screen.findByText('Introductory Course')).toBeOnTheScreen();
    expect(screen.getAllByRole('header')).toHaveLength(6);
    // One strip with its lesson; the others say they have none, the free one included.
    expect(screen.getAllByText('No lessons found!')).toHaveLength(5);
  });

  test('a failed home request shows the network error above the banner, and no strips', async () => {
    // The body carries a lesson on purpose: with status 500 it must not reach the strips.
    server.respond(answers(() => ({ status: 500, json: { lessons: [lessonRecord('1')] } })));
    renderScreen({ ...CATALOGUE_SCREENS, baseUrl: server.baseUrl, start: 'Home' });
    expect(await screen.findByText('Sorry.')).toBeOnTheScreen();
    await screen.findByRole('link', { name: 'Banner' });
    expect(screen.queryByRole('header', { name: 'Beginner' })).toBeNull();
  });

  test('"High Elementary" joins the Elementary strip, whose "Browse All" opens level "2"', async () => {
    // The answer has no freeLessons at all, which must count as an empty list and not break the
    // last strip.
    server.respond(
      answers(() => ({
        json: {
          lessons: [lessonRecord('4', { name: 'Weekend Plans', levelName: 'High Elementary' })],
        },
      })),
    );
    const { navigation } = renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'Home',
    });
    await screen.findByRole('button', { name: 'Weekend Plans' });
    // Introductory, Beginner, Intermediate, Advanced and the absent free lessons are empty.
    expect(screen.getAllByText('No lessons found!')).toHaveLength(5);
    // Five strips are empty and offer no link, so the only "Browse All" belongs to Elementary.
    expect(screen.getAllByRole('link', { name: /^Browse All/ })).toHaveLength(1);
    fireEvent.press(screen.getByRole('link', { name: 'Browse All Elementary' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toEqual({ levelId: '2' }));
  });

  // The featured lessons decide whether any strip is drawn, so free lessons alone show nothing.
  // Values of the wrong shape count as no lessons, not as a failed request.
  test.each([
    ['no featured lessons, only free ones', { freeLessons: [lessonRecord('1')] }],
    ['lessons that are not a list', { lessons: { id: '1' }, freeLessons: 7 }],
    ['a body that is not a record', ['lesson']],
  ])('a home answer with %s shows only the banner', async (_case, body) => {
    server.respond(answers(() => ({ json: body })));
    renderScreen({ ...CATALOGUE_SCREENS, baseUrl: server.baseUrl, start: 'Home' });
    await screen.findByRole('link', { name: 'Banner' });
    await waitFor(() => expect(server.requestsTo('/api/home')).toHaveLength(1));
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByText('Sorry.')).toBeNull();
  });

  test('a banner without a link opens an empty web page; one without a picture is a dead panel', async () => {
    // The responder reads this variable on each request, so assigning a new record changes what
    // the next refresh receives.
    let banner: object = { imageUrl: `${server.baseUrl}/b.png` };
    server.respond(
      answers(
        () => ({ json: {} }),
        () => ({ json: banner }),
      ),
    );
    const { navigation } = renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: server.baseUrl,
      start: 'Home',
    });
    fireEvent.press(await screen.findByRole('link', { name: 'Banner' }));
    await screen.findByTestId('route-WebView');
    // The record has a picture but no link, and the page is still opened, with an empty url.
    expect(navigation.getCurrentRoute()?.params).toEqual({ url: '' });

    act(() => navigation.goBack());
    await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Home']));
    // Must be set before the refresh below, which sends the request that picks it up.
    banner = { link: 'https://example.com/offer' };
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    const panel = await screen.findByText('Unable to load banner');
    // A real press: the panel has no touch target, so nothing opens.
    await userEvent.setup().press(panel);
    expect(screen.queryByRole('link', { name: 'Banner' })).toBeNull();
    expect(stackRoutes(navigation)).toEqual(['Home']);
  });

  test('a pull-to-refresh starts a new pair beside a request still running; each answer is applied', async () => {
    const firstHome = gate();
    // Counts home requests only, since banner requests go to the other responder. Call 1 is held
    // at the gate with "Old"; call 2 is answered at once with "New".
    let homeCalls = 0;
    server.respond(
      answers(() => {
        homeCalls += 1;
        return homeCalls === 1
          ? { holdUntil: firstHome.opened, json: { lessons: [lessonRecord('1', { name: 'Old' })] } }
          : { json: { lessons: [lessonRecord('2', { name: 'New' })] } };
      }),
    );
    renderScreen({ ...CATALOGUE_SCREENS, baseUrl: server.baseUrl, start: 'Home' });
    // The banner answer ends the loading state while the first home request is still held, so the
    // refresh really overlaps it.
    await screen.findByRole('link', { name: 'Banner' });

    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(await screen.findByRole('button', { name: 'New' })).toBeOnTheScreen();
    // Two requests show that the refresh sent its own and did not wait for the held one.
    expect(server.requestsTo('/api/home')).toHaveLength(2);

    // The first request's answer arrives last, so its lessons replace the newer ones.
    firstHome.open();
    expect(await screen.findByRole('button', { name: 'Old' })).toBeOnTheScreen();
    // The lessons are replaced, not merged: after "Old" arrives, "New" is gone from the scrolled
    // content.
    expect(within(screen.getByTestId('home-scroll')).queryByText('New')).toBeNull();
  });
});
