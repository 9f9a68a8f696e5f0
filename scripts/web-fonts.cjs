// The web build's fonts as browsers want them: each TrueType face cut into WOFF2 slices of 64
// code points, written beside it. The app declares a face per slice with its `unicode-range`,
// so a page fetches only the slices holding characters it draws: the three glyphs of the
// introductory slides cost a few kilobytes instead of two whole icon fonts (Ionicons alone is
// 390 KB as TrueType, 163 KB as one WOFF2 file).
const { existsSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { basename, dirname, join } = require('node:path');
const subsetFont = require('subset-font');

/** Code points per slice; the app cuts its faces' ranges the same way (src/app/webFontFaces.ts). */
const SLICE_SIZE = 64;

const FONT_FILE = /^(.+)\.([0-9a-f]{32})\.(ttf|otf)$/;

/**
 * The slice's file name: the face's own name and content digest (the slice is made from exactly
 * that file, so it may be cached as long), with the slice's first code point in hexadecimal.
 * `Ionicons.b4eb….ttf` → `Ionicons-uf100.b4eb….woff2`.
 */
function sliceFileName(fontFileName, firstCodePoint) {
  const match = FONT_FILE.exec(fontFileName);
  if (!match) return null;
  const [, stem, digest] = match;
  return `${stem}-u${firstCodePoint.toString(16)}.${digest}.woff2`;
}

/** The code points a TrueType or OpenType font maps to glyphs (its cmap, formats 4 and 12). */
function codePointsOf(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const found = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) readFormat4(font, at, found);
    else if (format === 12) readFormat12(font, at, found);
  }
  return [...found].sort((a, b) => a - b);
}

function readFormat4(font, at, found) {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffset = font.readUInt16BE(offsets + s * 2);
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const slot = offsets + s * 2 + rangeOffset + (code - start) * 2;
        glyph = font.readUInt16BE(slot);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) found.add(code);
    }
  }
}

function readFormat12(font, at, found) {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g += 1) {
    const group = at + 16 + g * 12;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const firstGlyph = font.readUInt32BE(group + 8);
    for (let code = start; code <= end; code += 1) {
      if (firstGlyph + (code - start) !== 0) found.add(code);
    }
  }
}

/** The first code point of every slice that holds at least one of the font's characters. */
function slicesOf(codePoints) {
  return [...new Set(codePoints.map((code) => code - (code % SLICE_SIZE)))];
}

function fontFilesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return fontFilesUnder(path);
    return FONT_FILE.test(entry.name) ? [path] : [];
  });
}

/**
 * Writes the WOFF2 slices of every font of the build; slices already newer than their font are
 * kept. Answers the number of slices written.
 */
async function writeFontSlices(dir) {
  let written = 0;
  for (const file of fontFilesUnder(dir)) {
    const { mtimeMs } = statSync(file);
    const font = readFileSync(file);
    const codePoints = codePointsOf(font);
    for (const first of slicesOf(codePoints)) {
      const target = join(dirname(file), sliceFileName(basename(file), first));
      if (existsSync(target) && statSync(target).mtimeMs >= mtimeMs) continue;
      const text = codePoints
        .filter((code) => code >= first && code < first + SLICE_SIZE)
        .map((code) => String.fromCodePoint(code))
        .join('');
      writeFileSync(target, await subsetFont(font, text, { targetFormat: 'woff2' }));
      written += 1;
    }
  }
  return written;
}

module.exports = { SLICE_SIZE, codePointsOf, sliceFileName, slicesOf, writeFontSlices };
