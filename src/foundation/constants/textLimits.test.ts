import { withinLimit } from './textLimits';

describe('withinLimit', () => {
  test.each([
    ['a text within the limit, as it is', 'abc', 5, 'abc'],
    ['a longer text, cut', 'abcdef', 4, 'abcd'],
    // Four characters of two halves each: cut between characters, never inside one.
    ['characters beyond the basic plane, whole', '😀😁😂🤣', 3, '😀😁😂'],
  ])('%s', (_case, text, limit, kept) => {
    // The four emoji take eight UTF-16 units. `Array.from` sees four characters and keeps three,
    // while a plain `slice(0, 3)` would end in half of the second one.
    expect(withinLimit(text, limit)).toBe(kept);
  });
});
