import { levelPickerEntries } from '../search/levelPickerEntries';
import { isBestLesson, oldestFirst, readLesson, readLessonList } from './lessons';
import { readLevels } from './levels';

describe('reading lesson answers', () => {
  test('a malformed record reads as one with those fields absent', () => {
    expect(
      readLesson({ id: 12, name: 'Numbers', levelId: 4, review: 'great', isStudied: 'yes' }),
    ).toEqual({
      id: '12',
      name: 'Numbers',
      levelName: '',
      levelId: '4',
      description: '',
      lessonWebp: '',
      lessonFullImage: '',
      isBookmarked: false,
      isStudied: false,
      review: NaN,
    });
  });

  test.each([
    ['a record', { lessons: [] }, undefined],
    ['null', null, undefined],
    ['a list with entries that are not records', [null, 'x', { id: '1' }], ['1']],
  ])('%s as a list', (_case, body, ids) => {
    expect(readLessonList(body)?.map((lesson) => lesson.id)).toEqual(ids);
  });

  test.each([
    ['4', true],
    [4.5, true],
    ['3.9', false],
    ['', false],
    ['four', false],
  ])('a rating of %p is among the best: %p', (review, best) => {
    expect(isBestLesson({ ...readLesson({ id: '1' })!, review })).toBe(best);
  });

  test('oldest first is numeric and stable; ids that are not numbers go last', () => {
    const ids = ['12', 'x', '3', '7', '3', ''];
    const lessons = ids.map((id, index) => ({ ...readLesson({ id })!, name: String(index) }));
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

  test.each([
    ['places 3, 1, 2', [level('a', '3'), level('b', '1'), level('c', '2')], ['all', 'b', 'c', 'a']],
    ['"10" after "9"', [level('ten', '10'), level('nine', '9')], ['all', 'nine', 'ten']],
    ['a level also at 0', [level('zero', '0'), level('one', '1')], ['zero', 'all', 'one']],
    ['an empty catalogue', [], ['all']],
  ])('%s', (_case, levels, ids) => {
    expect(levelPickerEntries(levels).map((entry) => entry.id)).toEqual(ids);
  });

  test('levels from the store are read as text and entries that are not records are dropped', () => {
    expect(readLevels([{ id: 2, levelName: 'Low Elementary', sort: 2 }, null])).toEqual([
      { id: '2', levelName: 'Low Elementary', sort: '2' },
    ]);
  });
});
