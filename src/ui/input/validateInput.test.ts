/*
 * Runs validateInput over a table of texts and rule sets and compares the boolean it returns. Most
 * rows set a single rule, so a failing row points straight at it; the last two cover several rules
 * together and none.
 */
import { validateInput, type InputRules } from './validateInput';

describe('validateInput', () => {
  test.each<[string, string, InputRules, boolean]>([
    ['one space fails required', ' ', { required: true }, false],
    ['an empty text fails required', '', { required: true }, false],
    ['letters padded by spaces pass required', '  ab  ', { required: true }, true],
    ['spaces count towards minLength', '  ab  ', { minLength: 6 }, true],
    ['one character short of minLength fails', 'abcde', { minLength: 6 }, false],
    ['an address partly in capitals passes', 'Learner@Example.COM', { email: true }, true],
    ['a domain without a dot fails', 'learner@example', { email: true }, false],
    ['a quoted local part passes', '"a b"@example.com', { email: true }, true],
    ['a bracketed IP domain passes', 'a@[10.0.0.1]', { email: true }, true],
    ['a one-letter top-level domain fails', 'a@example.c', { email: true }, false],
    ['an address with a space fails', 'lear ner@example.com', { email: true }, false],
    ['below min fails', '4', { min: 5 }, false],
    ['an empty text reads as 0 for min', '', { min: 1 }, false],
    ['surrounding spaces are ignored for max', ' 7 ', { max: 7 }, true],
    ['above max fails', '8', { max: 7 }, false],
    ['a text that is not a number fails neither min nor max', 'abc', { min: 1, max: 2 }, true],
    ['every given rule must pass', 'a@b.co', { required: true, email: true, minLength: 7 }, false],
    ['no rules: anything passes', '', {}, true],
  ])('%s', (_case, text, rules, expected) => {
    expect(validateInput(text, rules)).toBe(expected);
  });
});
