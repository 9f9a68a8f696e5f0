/**
 * Figures of the lesson lists: how many cards and rows a long list keeps mounted, and how many
 * strips the home screen redraws when it redraws with unchanged lists. Counts, not times, so they
 * hold on any machine.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { LessonSummary } from '../src/foundation/api/types';
import { startRecordingServer } from '../src/foundation/testing/recordingServer';
import { LessonList, LessonListView } from '../src/screens/catalogue/elements';
import { CARD_SPAN } from '../src/screens/catalogue/elements/LessonItem';
import { ROW_MIN_HEIGHT } from '../src/screens/catalogue/elements/LessonListViewItem';
import { layOutRows } from '../src/screens/catalogue/testing/layOutRows';
import { lessonRecord } from '../src/screens/catalogue/testing/lessonFixtures';
import { CATALOGUE_SCREENS, renderScreen } from '../src/screens/testing/renderScreen';
import { ThemeProvider } from '../src/theme';
import { reportFigure } from './report';

const LESSONS = 1000;
// A phone 360 points wide: the strip is as wide as the screen, the list shows about 6 rows.
const WIDTH = 360;
const STRIP_HEIGHT = 250;
const LIST_HEIGHT = 640;

const lessons: LessonSummary[] = Array.from({ length: LESSONS }, (_unused, index) =>
  lessonRecord(String(index + 1)),
);

function layOut(width: number, height: number, content: { width: number; height: number }) {
  const list = screen.UNSAFE_getByType(ScrollView);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  fireEvent(list, 'contentSizeChange', content.width, content.height);
}

const mounted = () => screen.queryAllByRole('button').length;

/** Lets time pass in frames, each drawn before the next, as a phone would. */
function passTime(ms: number, frame = 16) {
  for (let elapsed = 0; elapsed < ms; elapsed += frame) {
    act(() => jest.advanceTimersByTime(frame));
  }
}

test('a 1,000-lesson strip', () => {
  jest.useFakeTimers();
  render(
    <ThemeProvider>
      <LessonList list={lessons} onSelectItem={() => undefined} />
    </ThemeProvider>,
  );
  reportFigure('strip.cardsAfterFirstFrame', mounted(), { lessons: LESSONS });
  layOut(WIDTH, STRIP_HEIGHT, { width: LESSONS * CARD_SPAN, height: STRIP_HEIGHT });
  passTime(1000);
  reportFigure('strip.cardsAfter1s', mounted(), { lessons: LESSONS, stripWidth: WIDTH });
  jest.useRealTimers();
});

test('a 1,000-lesson list', () => {
  jest.useFakeTimers();
  render(
    <ThemeProvider>
      <LessonListView list={lessons} onSelectItem={() => undefined} />
    </ThemeProvider>,
  );
  layOut(WIDTH, LIST_HEIGHT, { width: WIDTH, height: LESSONS * ROW_MIN_HEIGHT });
  for (let elapsed = 0; elapsed < 1000; elapsed += 100) {
    layOutRows(ROW_MIN_HEIGHT, WIDTH);
    passTime(100);
  }
  reportFigure('list.rowsMounted', mounted(), {
    lessons: LESSONS,
    rowsOnScreen: Math.ceil(LIST_HEIGHT / ROW_MIN_HEIGHT),
  });
  jest.useRealTimers();
});

test('home redrawn with unchanged lists', async () => {
  // Count every call of the strip's render function; the memo wrapper stays as it is.
  const memoised = LessonList as unknown as { type: (props: object) => unknown };
  const draw = memoised.type;
  let draws = 0;
  memoised.type = (props: object) => {
    draws += 1;
    return draw(props);
  };

  const server = await startRecordingServer();
  let releaseBanner!: () => void;
  const bannerHeld = new Promise<void>((resolve) => (releaseBanner = resolve));
  server.respond(({ pathname }) =>
    pathname === '/api/home'
      ? { json: { lessons: lessons.slice(0, 30), freeLessons: lessons.slice(30, 40) } }
      : { holdUntil: bannerHeld, json: { imageUrl: `${server.baseUrl}/banner.png` } },
  );
  try {
    renderScreen({ ...CATALOGUE_SCREENS, baseUrl: server.baseUrl, start: 'Home' });
    await screen.findByText('Free Lessons');
    const firstDraws = draws;
    // The banner's answer redraws the home screen; the six strips' inputs are unchanged.
    releaseBanner();
    await screen.findByRole('link', { name: 'Banner' });
    await waitFor(() => expect(server.requests).toHaveLength(2));
    reportFigure('home.lessonListRedraws', draws - firstDraws, { strips: firstDraws, target: 0 });
  } finally {
    memoised.type = draw;
    await server.close();
  }
});
