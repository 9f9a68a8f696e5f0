/*
 * Covers the cases around word starts: repeated and leading spaces survive, inner capitals stay,
 * and accented letters are untouched.
 */
import { capitalizeWords } from './capitalizeWords';

test.each([
  ['low elementary', 'Low Elementary'],
  ['High  intermediate', 'High  Intermediate'],
  ['iOS basics', 'IOS Basics'],
  ['café au lait', 'Café Au Lait'],
  ['', ''],
  ['  leading space', '  Leading Space'],
])('%j reads %j', (text, expected) => {
  expect(capitalizeWords(text)).toBe(expected);
});
