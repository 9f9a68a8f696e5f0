/*
 * Renders the lesson strip and the lesson list inside the theme and checks what a learner can see,
 * press and find by name. The test renderer measures nothing, so `layOut` reports sizes by hand;
 * how many cards mount and whether the paging controls show depend on those reports. Tests about
 * mounting also switch to fake timers before rendering, then let `passTime` run the batches. Each
 * of those restores real timers when it ends, because the clock is shared by the whole run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { LessonSummary } from '../../../foundation/api/types';
import { ThemeProvider } from '../../../theme';
import { layOutRows } from '../testing/layOutRows';
import { lessonRecord } from '../testing/lessonFixtures';
import { CARD_SPAN } from './LessonItem';
import { LessonList } from './LessonList';
import { ROW_MIN_HEIGHT } from './LessonListViewItem';
import { LessonListView } from './LessonListView';

const inTheme = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

/**
 * Ids count from 1, and a record without a given name is called "Lesson" and its id, which the
 * queries below rely on.
 */
const lessons = (count: number): LessonSummary[] =>
  Array.from({ length: count }, (_unused, index) => lessonRecord(String(index + 1)));

/** Lets time pass in frames, each drawn before the next, as a phone would. */
function passTime(ms: number, frame = 10) {
  // Each frame has its own `act`, so the updates one timer causes are drawn before the next timer
  // runs. A time that is not a multiple of the frame rounds up: 15 ms in frames of 10 advances 20.
  for (let elapsed = 0; elapsed < ms; elapsed += frame) {
    act(() => jest.advanceTimersByTime(frame));
  }
}

/** The strip or list reports its own size and its content's, as a phone's layout would. */
function layOut(width: number, height: number, content: { width: number; height: number }) {
  // This query throws unless exactly one `ScrollView` is mounted, so a test can lay out only one
  // strip or list at a time.
  const list = screen.UNSAFE_getByType(ScrollView);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  // Unlike the layout event, this handler takes the width and height as two plain numbers.
  fireEvent(list, 'contentSizeChange', content.width, content.height);
}

describe('LessonList', () => {
  test('an empty strip shows its line and no "Browse All", even when asked for it', () => {
    inTheme(<LessonList list={[]} showBrowseAll onSelectItem={jest.fn()} />);
    expect(screen.getByText('No lessons found!')).toBeOnTheScreen();
    expect(screen.queryByText('Browse All')).toBeNull();
  });

  test('a one-lesson strip shows the card, then "Browse All" named after its section', () => {
    const onSelect = jest.fn();
    const onBrowse = jest.fn();
    inTheme(
      <LessonList
        list={[lessonRecord('7', { name: 'Ordering Food', levelName: 'low elementary' })]}
        showBrowseAll
        onSelectItem={onSelect}
        onBrowsePressed={onBrowse}
        sectionTitle="Elementary"
      />,
    );
    const card = screen.getByRole('button', { name: 'Ordering Food' });
    // The badge capitalises each word of the level's name.
    expect(within(card).getByText('Low Elementary')).toBeOnTheScreen();
    fireEvent.press(card);
    expect(onSelect).toHaveBeenCalledWith('7', 'Ordering Food');
    fireEvent.press(screen.getByRole('link', { name: 'Browse All Elementary' }));
    expect(onBrowse).toHaveBeenCalledTimes(1);
  });

  test('a 1,000-lesson strip mounts two cards, then adds one per batch within its window', () => {
    jest.useFakeTimers();
    // A function, so that each call counts the cards mounted at that moment.
    const cards = () => screen.getAllByRole('button', { name: /^Lesson \d+/ });
    try {
      inTheme(<LessonList list={lessons(1000)} onSelectItem={jest.fn()} />);
      expect(cards()).toHaveLength(2);

      layOut(360, 250, { width: 1000 * CARD_SPAN, height: 250 });
      // One more card per batch, the batches 100 ms apart.
      const cardsAt = [90, 150, 250].map((time, index, times) => {
        // `cardsAt` holds times since the layout, so each step passes only the difference: 90,
        // then 60, then 100 ms. The counts are thus read just before the first batch and midway
        // between later ones, not on a batch's own tick.
        passTime(time - (times[index - 1] ?? 0));
        return cards().length;
      });
      expect(cardsAt).toEqual([2, 3, 4]);

      // Time for some thirty batches when only two more cards are due, so the count below is held
      // by the window and not by the clock. 1440 / 255 is about 5.6, and a card partly inside
      // counts, hence six.
      passTime(3000);
      // At the start there is nothing before the visible width, so the window holds it and the
      // three widths after it: 1440 points, six cards of 255.
      expect(cards()).toHaveLength(6);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock running for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('a strip on a window wider than a phone (the test window is 750 wide)', () => {
  test('moves a page at a time by its controls, each shown while there is more on its side', () => {
    inTheme(<LessonList list={lessons(10)} onSelectItem={jest.fn()} sectionTitle="Beginner" />);
    const control = (name: string) => screen.queryByRole('button', { name });
    // Ten cards of 255 and 15 more: 2565 points of content in a strip 600 wide.
    const content = { width: 10 * CARD_SPAN + 15, height: 250 };
    layOut(600, 250, content);
    const strip = screen.UNSAFE_getByType(ScrollView);
    expect(control('Previous lessons in Beginner')).toBeNull();

    // A page is the visible width less one card, which stays in view.
    fireEvent.press(control('Next lessons in Beginner')!);
    // From offset 0 the page is 600 - 255 = 345.
    expect(strip.instance.scrollTo).toHaveBeenLastCalledWith(
      expect.objectContaining({ x: 600 - CARD_SPAN, animated: true }),
    );

    const end = content.width - 600;
    // The press above only records a call to `scrollTo` and reports no new offset, so the strip
    // still counts as being at its start until this event puts it at 2565 - 600 = 1965.
    fireEvent.scroll(strip, {
      nativeEvent: {
        contentOffset: { x: end, y: 0 },
        contentSize: content,
        layoutMeasurement: { width: 600, height: 250 },
      },
    });
    expect(control('Next lessons in Beginner')).toBeNull();
    fireEvent.press(control('Previous lessons in Beginner')!);
    // One page back from the end: 1965 - 345 = 1620.
    expect(strip.instance.scrollTo).toHaveBeenLastCalledWith(
      expect.objectContaining({ x: end - (600 - CARD_SPAN), animated: true }),
    );
  });

  test('a strip that fits shows no controls', () => {
    inTheme(<LessonList list={lessons(2)} onSelectItem={jest.fn()} sectionTitle="Beginner" />);
    // 2 * 255 + 15 = 525 points fit within 600, so there is nothing on either side.
    layOut(600, 250, { width: 2 * CARD_SPAN + 15, height: 250 });
    expect(screen.queryByRole('button', { name: /lessons in Beginner/ })).toBeNull();
  });
});

describe('LessonListView', () => {
  test('a 1,000-row list stays near its first screenful', () => {
    jest.useFakeTimers();
    try {
      inTheme(<LessonListView list={lessons(1000)} onSelectItem={jest.fn()} />);
      layOut(360, 640, { width: 360, height: 1000 * ROW_MIN_HEIGHT });
      // Thirty rounds: rows are laid out first, then time passes, so rows mounted in one round get
      // their size in the next. The limit of 30 below is five screens of six rows.
      for (let elapsed = 0; elapsed < 3000; elapsed += 100) {
        layOutRows(ROW_MIN_HEIGHT);
        passTime(100);
      }
      // Six rows fill the screen; the list keeps two screens either side at most.
      expect(screen.getAllByRole('button').length).toBeLessThanOrEqual(30);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a row marked both ways shows one spot, the studied mark on top; a tap reports the id once', async () => {
    const onSelect = jest.fn();
    const onMark = jest.fn();
    inTheme(
      <LessonListView
        list={[lessonRecord('3', { name: 'Both', isBookmarked: true, isStudied: true })]}
        onSelectItem={onSelect}
        onSelectIcon={onMark}
        markActionLabel="Remove studied mark"
      />,
    );
    const spot = screen.getByRole('button', { name: 'Remove studied mark' });
    // `findAll` retries until the marks are there, so the test does not depend on their being
    // drawn in the first render.
    const marks = await within(spot).findAllByTestId(/^mark-/);
    // Drawn in order, so the last one lies on top.
    expect(marks.map((mark) => mark.props.testID)).toEqual(['mark-bookmark', 'mark-studied']);
    fireEvent.press(spot);
    expect(onMark).toHaveBeenCalledTimes(1);
    expect(onMark).toHaveBeenCalledWith('3');
    // The mark lies within a row that opens the lesson, so one tap must not do both.
    expect(onSelect).not.toHaveBeenCalled();
  });

  test.each([
    [{ isBookmarked: true }, 'Bookmarked'],
    [{ isBookmarked: true, isStudied: true }, 'Studied'],
  ])('without a mark action, %j shows a picture labelled %s', (marks, label) => {
    inTheme(<LessonListView list={[lessonRecord('3', marks)]} onSelectItem={jest.fn()} />);
    expect(screen.getByRole('image', { name: label })).toBeOnTheScreen();
    // The one button is the row itself; the mark is only a picture here.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('a long title wraps in full; the level keeps to a line and the description to two', () => {
    const name = 'A Very Long Lesson Title That Needs Several Lines On A Phone Held Upright';
    inTheme(
      <LessonListView
        list={[lessonRecord('5', { name, description: 'Text '.repeat(60) })]}
        onSelectItem={jest.fn()}
      />,
    );
    // Anchored at the start only, because the row's label goes on with the level and the
    // description.
    const row = screen.getByRole('button', { name: new RegExp(`^${name}`) });
    // `/./` matches every text that is not empty, in drawing order; an undefined `numberOfLines`
    // means no limit.
    const lines = within(row)
      .getAllByText(/./)
      .map((text) => [text.props.children, text.props.numberOfLines]);
    expect(lines).toEqual([
      [name, undefined],
      [expect.any(String), 1],
      [expect.any(String), 2],
    ]);
  });

  test('a lesson without marks shows none and its row still opens the lesson', () => {
    const onSelect = jest.fn();
    inTheme(<LessonListView list={[lessonRecord('5')]} onSelectItem={onSelect} />);
    expect(screen.queryByRole('image')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Lesson 5' }));
    expect(onSelect).toHaveBeenCalledWith('5', 'Lesson 5');
  });
});

describe('a lesson card or row is named by every text it shows, in order', () => {
  const item = lessonRecord('4', {
    name: 'Ordering Food',
    levelName: 'low elementary',
    description: 'Ask for a table',
  });
  const card = (lesson: LessonSummary) => <LessonList list={[lesson]} onSelectItem={jest.fn()} />;
  const row = (lesson: LessonSummary) => (
    <LessonListView list={[lesson]} onSelectItem={jest.fn()} />
  );

  test.each([
    // The card's badge capitalises the level; the row writes it as it came.
    ['card', card, item, 'Ordering Food, Low Elementary, Ask for a table'],
    ['row', row, item, 'Ordering Food, low elementary, Ask for a table'],
    [
      'card without level or description',
      card,
      { ...item, levelName: '', description: '' },
      'Ordering Food',
    ],
    [
      'row without a description',
      row,
      { ...item, description: '' },
      'Ordering Food, low elementary',
    ],
  ])('a %s', (_kind, draw, lesson, name) => {
    // `getByRole` also fails if a second button is drawn. The label is compared whole, so a stray
    // comma left by an empty text would show. `lessonLabel` gives no label on the web, so these
    // cases need a native platform.
    inTheme(draw(lesson));
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(name);
  });
});

test.each([
  ['LessonList', () => <LessonList list={lessons(3)} showBrowseAll />],
  ['LessonListView', () => <LessonListView list={lessons(3)} />],
])('%s given no selection action draws no lessons at all', (_name, draw) => {
  // Three lessons are passed, and "Browse All" is asked for on the strip, so an empty screen can
  // only come from the absent `onSelectItem`.
  inTheme(draw());
  expect(screen.queryByText(/Lesson \d/)).toBeNull();
  expect(screen.queryByText('Browse All')).toBeNull();
});
