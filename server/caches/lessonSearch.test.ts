/*
 * Holds the joined-text search to a plain scan that folds and tests each name and description
 * separately: both must give the same positions.
 */
import { foldForSearch, LessonSearch } from './lessonSearch';

const rows = [
  { name: 'Café Crème', description: 'Order at the counter.' },
  { name: 'Thé', description: 'au lait' },
  // Imported texts may hold any character, the one between texts in the index too.
  { name: 'Odd\u0000Name', description: 'Tab\u0000here' },
];

describe('the search index', () => {
  test.each([
    ['é', [0, 1, 2]],
    ['creme', [0]],
    ['counter.', [0]],
    ['theau', []],
    ['\u0000', [2]],
    ['d\u0000n', [2]],
    ['name\u0000tab', []],
    ['er', [0, 2]],
  ])('finds %j in the lessons %j, as folding each text alone would', (words, found) => {
    const wanted = foldForSearch(words);
    const alone = rows.flatMap((row, index) =>
      foldForSearch(row.name).includes(wanted) || foldForSearch(row.description).includes(wanted)
        ? [index]
        : [],
    );
    expect(alone).toEqual(found);
    expect(new LessonSearch(rows).find(wanted)).toEqual(found);
  });
});
