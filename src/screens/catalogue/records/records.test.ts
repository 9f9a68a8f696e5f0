/*
 * Checks the catalogue's pure ordering and rating rules on small inputs. Lessons pass through
 * readLessonSummary first, so ratings and ids are tested in the form the reader gives them.
 */
import { levelPickerEntries } from '../search/levelPickerEntries';
import { readLessonSummary } from '../../../foundation/api/readers';
import { isBestLesson, oldestFirst } from './lessons';

describe('lesson order and rating', () => {
  test.each([
    ['4', true],
    [4.5, true],
    ['3.9', false],
    ['', false],
    ['four', false],
  ])('a rating of %p is among the best: %p', (review, best) => {
    // "four" and the empty text have no readable rating, and a comparison with NaN is false.
    expect(isBestLesson(readLessonSummary({ id: '1', review }))).toBe(best);
  });

  test('oldest first is numeric and stable; ids that are not numbers go last', () => {
    const ids = ['12', 'x', '3', '7', '3', ''];
    // The name records the original position, which tells the two lessons with id "3" apart: 3#2
    // must stay before 3#4.
    const lessons = ids.map((id, index) => ({ ...readLessonSummary({ id }), name: String(index) }));
    expect(oldestFirst(lessons).map((lesson) => `${lesson.id}#${lesson.name}`)).toEqual([
      '3#2',
      '3#4',
      '7#3',
      '12#0',
      'x#1',
      '#5',
    ]);
  });
});

describe('level picker entries', () => {
  const level = (id: string, sort: string) => ({ id, levelName: `Level ${id}`, sort });

  // "All Levels" has place 0 and is appended last, so "zero" precedes it.
  test.each([
    ['places 3, 1, 2', [level('a', '3'), level('b', '1'), level('c', '2')], ['all', 'b', 'c', 'a']],
    ['"10" after "9"', [level('ten', '10'), level('nine', '9')], ['all', 'nine', 'ten']],
    ['a level also at 0', [level('zero', '0'), level('one', '1')], ['zero', 'all', 'one']],
    ['an empty catalogue', [], ['all']],
  ])('%s', (_case, levels, ids) => {
    expect(levelPickerEntries(levels).map((entry) => entry.id)).toEqual(ids);
  });
});
