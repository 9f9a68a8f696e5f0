/**
 * Checks the text changes made to the built page: small pictures carried inside it, and its
 * scripts raised in priority. The picture tests use the app's real splash, copied into a fresh
 * temporary folder each time, while the script tests work on strings alone.
 */
const { afterEach, beforeEach, describe, expect, test } = require('@jest/globals');
const { mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const {
  MAX_INLINED_BYTES,
  inlinePagePictures,
  raiseScriptPriority,
  svgDataAddress,
} = require('./web-page.cjs');

/**
 * Expected values are computed from this file, so the drawing may change, but above
 * MAX_INLINED_BYTES the two inlined cases below fail.
 */
const SPLASH = readFileSync(require.resolve('../public/splash.svg'), 'utf8');

describe("the page's own pictures inside the built page", () => {
  let dir;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-page-'));
    writeFileSync(join(dir, 'splash.svg'), SPLASH);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('a data: address draws the very document it was made from', () => {
    const address = svgDataAddress(SPLASH);
    // The `s` flag lets the match run across line breaks; without the prefix, exec gives null and
    // the destructuring throws.
    const [, text] = /^data:image\/svg\+xml,(.*)$/s.exec(address);
    // Percent-decoded, it is the document with its quotes swapped and its lines joined.
    expect(decodeURIComponent(text)).toBe(
      SPLASH.trim()
        .replace(/\s*\n\s*/g, ' ')
        .replace(/"/g, "'"),
    );
    // Nothing in it can end the attribute or start a character reference of the page.
    expect(address).not.toMatch(/["&<>#]/);
  });

  // The last column says whether the picture is inlined. /assets/splash.svg stays although
  // splash.svg exists, because the pattern takes only a name directly after the first slash.
  test.each([
    ['an <img> source', '<img src="/splash.svg" alt="" />', true],
    ['an icon link', '<link rel="icon" href="/splash.svg" />', true],
    ['a picture the build does not hold', '<img src="/missing.svg" />', false],
    ['a picture in a folder', '<img src="/assets/splash.svg" />', false],
    ['another kind of file', '<script src="/splash.js"></script>', false],
  ])('%s', (_case, html, inlined) => {
    const result = inlinePagePictures(html, dir);
    if (inlined) expect(result).toContain(`="${svgDataAddress(SPLASH)}"`);
    else expect(result).toBe(html);
  });

  test('a picture too large to be worth carrying keeps its own address', () => {
    // The spaces alone reach the limit and the tags add 11 bytes, so the file is 2059 bytes
    // against 2048.
    writeFileSync(join(dir, 'large.svg'), `<svg>${' '.repeat(MAX_INLINED_BYTES)}</svg>`);
    const html = '<img src="/large.svg" />';
    expect(inlinePagePictures(html, dir)).toBe(html);
  });
});

describe("the page's own script", () => {
  // The second case also means that a page processed twice does not get the attribute twice.
  test.each([
    [
      'is asked for at high priority',
      '<script src="/_expo/static/js/web/index-1.js" defer></script>',
      '<script src="/_expo/static/js/web/index-1.js" defer fetchpriority="high"></script>',
    ],
    [
      'keeps a priority it was given',
      '<script src="/a.js" fetchpriority="low"></script>',
      '<script src="/a.js" fetchpriority="low"></script>',
    ],
    ['leaves a script without an address alone', '<script>1</script>', '<script>1</script>'],
  ])('%s', (_case, html, finished) => {
    expect(raiseScriptPriority(html)).toBe(finished);
  });
});
