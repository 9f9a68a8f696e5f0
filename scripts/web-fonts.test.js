const { afterAll, beforeAll, describe, expect, test } = require('@jest/globals');
const { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');
// The converter the subsetter itself uses, to read a slice back as TrueType.
const fontverter = require('fontverter');

const { codePointsOf, sliceFileName, writeFontSlices } = require('./web-fonts.cjs');

const ICONS = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
/**
 * Several icon names may share a code point, hence the set; the comparator is needed because a
 * plain `sort()` compares numbers as text.
 */
const glyphCodes = (set) =>
  [...new Set(Object.values(require(join(ICONS, 'glyphmaps', `${set}.json`))))].sort(
    (a, b) => a - b,
  );

describe('the fonts of the web build', () => {
  test.each(['Ionicons', 'SimpleLineIcons'])(
    "the code points read from %s's cmap are those its glyph names map to",
    (set) => {
      const font = readFileSync(join(ICONS, 'Fonts', `${set}.ttf`));
      const codes = codePointsOf(font);
      // The glyph map was made from the font; the font may map a few more (a space).
      expect(codes).toEqual(expect.arrayContaining(glyphCodes(set)));
      // `arrayContaining` ignores surplus entries, so this bound is what catches code points the
      // reader invents.
      expect(codes.length - glyphCodes(set).length).toBeLessThanOrEqual(2);
    },
  );

  test.each([
    [
      'Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
      0xf340,
      'Ionicons-uf340.b4eb097d35f44ed943676fd56f6bdc51.woff2',
    ],
    [
      'Roboto_100Thin.74d284590703cedbb7b17cf11f91004f.ttf',
      0,
      'Roboto_100Thin-u0.74d284590703cedbb7b17cf11f91004f.woff2',
    ],
    ['Ionicons.ttf', 0xf340, null],
  ])('%s, slice from %d, is written as %s', (font, first, name) => {
    expect(sliceFileName(font, first)).toBe(name);
  });

  describe('slices', () => {
    let dir;
    // The copy's name needs 32 hexadecimal digits here, or `writeFontSlices` would pass the file
    // over and write nothing.
    const digest = 'd2285965fe34b05465047401b8595dd0';
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'lumora-fonts-'));
      copyFileSync(
        join(ICONS, 'Fonts', 'SimpleLineIcons.ttf'),
        join(dir, `SimpleLineIcons.${digest}.ttf`),
      );
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    test('each slice is a WOFF2 face holding exactly the characters of its 64 code points', async () => {
      expect(await writeFontSlices(dir)).toBeGreaterThan(1);
      const all = codePointsOf(readFileSync(join(dir, `SimpleLineIcons.${digest}.ttf`)));
      const slices = readdirSync(dir).filter((name) => name.endsWith('.woff2'));
      const covered = [];
      for (const name of slices) {
        // The range is recovered from the name: `-ue000.` gives 57344, so that slice may hold
        // 57344 to 57407.
        const first = parseInt(/-u([0-9a-f]+)\./.exec(name)[1], 16);
        const bytes = readFileSync(join(dir, name));
        expect(bytes.toString('latin1', 0, 4)).toBe('wOF2');
        const codes = codePointsOf(await fontverter.convert(bytes, 'truetype'));
        expect(codes).toEqual(all.filter((code) => code >= first && code < first + 64));
        covered.push(...codes);
      }
      // Nothing is deduplicated, so a character missing from the slices or present in two fails
      // here.
      expect(covered.sort((a, b) => a - b)).toEqual(all);
      // Slices newer than their font are kept.
      expect(await writeFontSlices(dir)).toBe(0);
    });
  });
});
