/*
 * Renders the lesson content with a mock for each callback and checks which controls appear, in
 * what order, and which callback a press reaches. A test builds a record, mounts it through
 * renderContent, finds a control by its accessible name or text on the shared `screen`, and then
 * reads the mocks it got back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { LessonDetail } from '../../../foundation/api';
import { ThemeProvider } from '../../../theme';
import { lessonRecord } from '../testing/lessonRecord';
import { LessonDetails, type LessonDetailsProps } from './LessonDetails';

/**
 * The names of the callback props: the data props are excluded one by one, the flags by their
 * "disable" prefix. A callback added to LessonDetailsProps lands here and stops `actions` below
 * from compiling until it has a mock; a new data prop has to join the exclusions.
 */
type Action = Exclude<
  keyof LessonDetailsProps,
  'lesson' | 'loading' | 'playingCopy' | 'fromDevice' | `disable${string}`
>;

function renderContent(
  lesson: LessonDetail,
  settings: Partial<Pick<LessonDetailsProps, 'disableBookmarkButton' | 'disableStudiedButton'>> & {
    withMore?: boolean;
  } = {},
) {
  // `satisfies` checks that no callback is missing and still keeps the exact keys, so a test can
  // index the result by action name.
  const actions = {
    onRefresh: jest.fn(),
    onBookmarkedPressed: jest.fn(),
    onStudiedPressed: jest.fn(),
    onTranscriptPressed: jest.fn(),
    onVocabularyPressed: jest.fn(),
    onPressExercise: jest.fn(),
    onPronounPressed: jest.fn(),
    onMorePressed: jest.fn(),
  } satisfies Record<Action, jest.Mock>;
  // "More" is present unless a test turns it off; its mock is returned in both cases.
  const { withMore = true, ...flags } = settings;
  render(
    <ThemeProvider>
      <LessonDetails
        lesson={lesson}
        disableBookmarkButton={flags.disableBookmarkButton ?? false}
        disableStudiedButton={flags.disableStudiedButton ?? false}
        {...actions}
        onMorePressed={withMore ? actions.onMorePressed : undefined}
      />
    </ThemeProvider>,
  );
  return actions;
}

/**
 * Names come in the order drawn, so comparing the whole list also checks the order. The duration
 * row has no action, is no button and so is absent.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

describe('lesson content', () => {
  test.each([
    ['the number 1', 1, ['Vocabulary Practice', 'Pronunciation']],
    ['the text "1"', '1', ['Vocabulary Practice', 'Pronunciation']],
    ['level 2', 2, ['Exercise']],
  ])('a lesson of %s has the section rows of its course', (_case, levelId, rows) => {
    renderContent(lessonRecord({ levelId }));
    expect(buttonNames()).toEqual([
      'Bookmark lesson',
      'Dialogue',
      'Vocabulary',
      ...rows,
      'Mark as studied',
      'More',
    ]);
  });

  test('shows the title with each word capitalised, the level and the duration', () => {
    renderContent(lessonRecord({ name: 'ordering at the café', levelName: 'low elementary' }));
    expect(screen.getByRole('header')).toHaveTextContent('Ordering At The Café');
    expect(screen.getByText('Low Elementary')).toBeOnTheScreen();
    expect(screen.getByText('Duration: 4:30')).toBeOnTheScreen();
  });

  test.each([
    ['Dialogue', 'onTranscriptPressed'],
    ['Vocabulary', 'onVocabularyPressed'],
    ['Vocabulary Practice', 'onPressExercise'],
    ['Pronunciation', 'onPronounPressed'],
    ['More', 'onMorePressed'],
  ] as const)('"%s" calls %s and nothing else', (name, action) => {
    const actions = renderContent(lessonRecord({ levelId: '1' }));
    fireEvent.press(screen.getByRole('button', { name }));
    // Comparing the list of all called mocks with a single name proves both that the right one ran
    // and that no other did.
    const called = Object.entries(actions)
      .filter(([, mock]) => mock.mock.calls.length > 0)
      .map(([key]) => key);
    expect(called).toEqual([action]);
  });

  test.each([
    [
      'the bookmark control',
      'Bookmark lesson',
      'onBookmarkedPressed',
      { disableBookmarkButton: true },
      0,
    ],
    ['the bookmark control', 'Bookmark lesson', 'onBookmarkedPressed', {}, 1],
    // Only the icon looks disabled; the screen itself ignores presses while its request runs.
    [
      'the studied control',
      'Mark as studied',
      'onStudiedPressed',
      { disableStudiedButton: true },
      1,
    ],
  ] as const)('%s given %p calls its action %i times', (_control, name, action, flags, calls) => {
    // The names looked up are those of an unmarked lesson, so the default record must be neither
    // bookmarked nor studied.
    const actions = renderContent(lessonRecord(), flags);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(actions[action]).toHaveBeenCalledTimes(calls);
  });

  test('a bookmarked and studied lesson offers to undo both', () => {
    renderContent(lessonRecord({ isBookmarked: true, isStudied: true }));
    expect(screen.getByRole('button', { name: 'Remove bookmark' })).toBeOnTheScreen();
    expect(screen.getByText('Mark as un-studied')).toBeOnTheScreen();
  });

  test('without a "More" action the content ends with the studied control', () => {
    renderContent(lessonRecord(), { withMore: false });
    expect(buttonNames().at(-1)).toBe('Mark as studied');
    expect(screen.queryByText('More')).toBeNull();
  });
});
