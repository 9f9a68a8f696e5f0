/*
 * Checks the enum's number-to-name lookup, which answers exact thresholds only, not widths between
 * them.
 */
import { ScreenWidth } from './index';

describe('ScreenWidth', () => {
  test.each([
    [360, 'SMALL'],
    [414, 'MEDIUM'],
    [361, undefined],
    [0, undefined],
  ])('width %i gives %p', (width, name) => {
    expect(ScreenWidth[width]).toBe(name);
  });
});
