import { fontFaceRules, glyphCodePoints, sliceUri, slicesOf } from './webFontFaces';

const exported =
  '/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf';

describe('web font faces', () => {
  test.each([
    [
      exported,
      0xf340,
      '/assets/node_modules/@expo/vector-icons/Fonts/Ionicons-uf340.b4eb097d35f44ed943676fd56f6bdc51.woff2',
    ],
    [
      'Roboto_100Thin.74d284590703cedbb7b17cf11f91004f.ttf',
      0,
      'Roboto_100Thin-u0.74d284590703cedbb7b17cf11f91004f.woff2',
    ],
    // The development server's addresses name no digest: there are no slices beside them.
    ['/assets/?unstable_path=.%2FIonicons.ttf&platform=web&hash=b4eb', 0, null],
    ['/assets/Ionicons.ttf', 0, null],
  ])('%s from %d is sliced as %s', (uri, first, expected) => {
    expect(sliceUri(uri, first)).toBe(expected);
  });

  test('one face per slice holding a character, each with the range of its slice', () => {
    // Each code point drops to its multiple of 64: 0xf368 and 0xf341 both land on 0xf340, and
    // 0xf13f is the last one still in 0xf100. The input is unsorted to show that the result is
    // ascending.
    expect(slicesOf([0xf368, 0xf341, 0xf100, 0xf13f, 0xf140])).toEqual([0xf100, 0xf140, 0xf340]);
    expect(fontFaceRules('ionicons', exported, [0xf368, 0xf341, 0xf100], 'block')).toEqual([
      expect.stringMatching(
        /Ionicons-uf100\.[0-9a-f]{32}\.woff2"\) format\("woff2"\);unicode-range:U\+F100-F13F;font-display:block\}$/,
      ),
      expect.stringMatching(
        /Ionicons-uf340\.[0-9a-f]{32}\.woff2"\) format\("woff2"\);unicode-range:U\+F340-F37F;font-display:block\}$/,
      ),
    ]);
  });

  test('a font without slices is declared whole, as the font loader would', () => {
    // The address has no digest, so the character 0x53 plays no part and no unicode-range is
    // written.
    expect(fontFaceRules('RobotoThin', '/assets/Roboto.ttf', [0x53], 'swap')).toEqual([
      '@font-face{font-family:"RobotoThin";src:url("/assets/Roboto.ttf");font-display:swap}',
    ]);
  });

  test('glyph maps hold code points or the characters themselves', () => {
    expect(glyphCodePoints({ book: 0xf02d, star: '\uf005' })).toEqual([0xf02d, 0xf005]);
  });
});
