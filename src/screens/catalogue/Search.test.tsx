/*
 * Renders the search screen in a navigation stack and checks where it leads: typed text, a lesson
 * kind or a level ends in a route name with its params, read back from the navigation object.
 * Nothing here depends on a service's answer, as the levels are handed to the renderer and the
 * expectations concern routes or what the search screen itself draws.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SolidIcon } from '../../ui';
import { CATALOGUE_SCREENS, renderScreen, stackRoutes } from '../testing/renderScreen';

// The search screen sends nothing itself; its results screens are tested on their own.
const NO_SERVICE = 'http://127.0.0.1:9';

describe('Search', () => {
  test('submitting sends the text exactly as typed and empties the field; an empty field does nothing', async () => {
    const { navigation } = renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: NO_SERVICE,
      start: 'Search',
    });
    const field = screen.getByLabelText('Search');
    fireEvent(field, 'submitEditing');
    expect(stackRoutes(navigation)).toEqual(['Search']);

    // The spaces on both sides would reveal trimming on the way into the params.
    fireEvent.changeText(field, '  café  ');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Search', 'SearchLessonResult']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ query: '  café  ' });
    // The search screen stays mounted beneath the results, so its field can still be read after
    // the navigation.
    expect(field.props.value).toBe('');
  });

  test('levels are listed in catalogue order with their glyphs and open their results', async () => {
    const { navigation } = renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: NO_SERVICE,
      start: 'Search',
      levels: [
        { id: '8', levelName: 'Advanced', sort: '9' },
        { id: '2', levelName: 'Low Elementary', sort: '2' },
        { id: '11', levelName: 'advanced plus', sort: '10' },
      ],
    });
    // Rows come in tree order. The `sort` values run 9, 2, 10, so a screen that sorted by them
    // would change this list.
    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual([
      'All Lessons',
      'Free Lessons',
      'Advanced',
      'Low Elementary',
      'advanced plus',
    ]);
    expect(screen.getByRole('header', { name: 'Browse levels' })).toBeOnTheScreen();
    // Glyphs are picked by the exact name: the last level has none.
    const glyphs = (name: string) =>
      within(screen.getByRole('button', { name }))
        .UNSAFE_queryAllByType(SolidIcon)
        .map((icon) => icon.props.name);
    // The `queryAll` variant gives an empty array instead of throwing, which lets a row without a
    // glyph compare as [].
    expect([glyphs('Advanced'), glyphs('advanced plus')]).toEqual([['certificate'], []]);

    fireEvent.press(screen.getByRole('button', { name: 'advanced plus' }));
    await waitFor(() => expect(stackRoutes(navigation)).toContain('SearchLevelResult'));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      levelId: '11',
      levelName: 'advanced plus',
    });
  });

  test('an empty catalogue hides the levels; the lesson kinds still open their results', async () => {
    const { navigation } = renderScreen({
      ...CATALOGUE_SCREENS,
      baseUrl: NO_SERVICE,
      start: 'Search',
    });
    expect(screen.queryByText('Browse levels')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Free Lessons' }));
    await waitFor(() => expect(stackRoutes(navigation)).toContain('SearchLessonResult'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ lessonType: 'free-lessons' });
  });
});
