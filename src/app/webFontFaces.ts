/**
 * Font faces for the browser. The web build writes every font's characters as WOFF2 slices of
 * 64 code points beside it (`scripts/web-fonts.cjs`); one face per slice, each with its
 * `unicode-range`, lets the browser fetch only the slices holding characters a page draws.
 */

/** Code points per slice, as the build cuts them. */
export const SLICE_SIZE = 64;

/** A font the export names after its content digest: `Ionicons.b4eb….ttf`. */
const EXPORTED_FONT = /^(.*\/)?([^/]+)\.([0-9a-f]{32})\.(ttf|otf)$/;

/** The slice file holding the code points from `first` on, or null for an address without one. */
export function sliceUri(fontUri: string, first: number): string | null {
  const match = EXPORTED_FONT.exec(fontUri);
  if (!match) return null;
  const [, folder = '', stem, digest] = match;
  return `${folder}${stem}-u${first.toString(16)}.${digest}.woff2`;
}

/** The first code point of every slice that holds one of these characters, ascending. */
export function slicesOf(codePoints: Iterable<number>): number[] {
  const firsts = new Set<number>();
  for (const code of codePoints) firsts.add(code - (code % SLICE_SIZE));
  return [...firsts].sort((a, b) => a - b);
}

export type FontDisplay = 'block' | 'swap';

const hex = (code: number) => code.toString(16).toUpperCase();

/**
 * The @font-face rules of one family: a face per slice holding the given characters, or, for a
 * font address the export did not name (the development server's), the whole font as one face.
 */
export function fontFaceRules(
  family: string,
  fontUri: string,
  codePoints: Iterable<number>,
  display: FontDisplay,
): string[] {
  const name = JSON.stringify(family);
  const whole = [
    `@font-face{font-family:${name};src:url(${JSON.stringify(fontUri)});font-display:${display}}`,
  ];
  const firsts = slicesOf(codePoints);
  if (firsts.length === 0 || sliceUri(fontUri, 0) === null) return whole;
  return firsts.map(
    (first) =>
      `@font-face{font-family:${name};src:url(${JSON.stringify(sliceUri(fontUri, first))}) format("woff2");` +
      `unicode-range:U+${hex(first)}-${hex(first + SLICE_SIZE - 1)};font-display:${display}}`,
  );
}

/** The code points an icon set's glyph names stand for (a map holds numbers or characters). */
export function glyphCodePoints(glyphMap: Record<string, number | string>): number[] {
  return Object.values(glyphMap).map((glyph) =>
    typeof glyph === 'number' ? glyph : (glyph.codePointAt(0) ?? 0),
  );
}
