/*
 * Checks the PDF writer by searching its output as text: encoded strings, wrapped lines, page
 * counts, and cross-reference offsets followed back to the objects they point at.
 */
import { textPdf, wrapLine } from './pdf';

/**
 * Latin-1 gives one character per byte, so the file's byte offsets also work as string indexes.
 */
const text = (pdf: Buffer) => pdf.toString('latin1');

/** Every object the cross-reference table lists starts where the table says. */
function xrefHolds(pdf: string): boolean {
  const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1]);
  const [, count] = /^xref\n0 (\d+)\n/.exec(pdf.slice(xrefAt))!;
  // Skips "xref", the "0 n" line and the free entry. The count includes that free entry: one page
  // makes 5 objects and a count of 6, so slice(3, 8) takes 5 entries.
  const entries = pdf
    .slice(xrefAt)
    .split('\n')
    .slice(3, 2 + Number(count));
  return entries.every((entry, i) => pdf.startsWith(`${i + 1} 0 obj`, Number(entry.slice(0, 10))));
}

describe('the transcript PDF', () => {
  test('French and typographic characters are written in the font encoding', () => {
    const pdf = text(textPdf('Art', ['C’est un vrai chef-d’œuvre… à 5 €', 'Ça, là, ÉTÉ']));
    expect(pdf).toContain('(C\x92est un vrai chef-d\x92\x9cuvre\x85 \xe0 5 \x80) Tj');
    expect(pdf).toContain('(\xc7a, l\xe0, \xc9T\xc9) Tj');
  });

  test('a character the font lacks is replaced, and brackets are escaped', () => {
    expect(text(textPdf('T', ['(a → b)']))).toContain('(\\(a ? b\\)) Tj');
  });

  test('a long line is wrapped at spaces and keeps its indent', () => {
    // At width 30, six words take 4 + 23 = 27 characters and a seventh would make 31, so each full
    // line holds six.
    const line = `    ${'mot '.repeat(40).trim()}`;
    const wrapped = wrapLine(line, 30);
    expect(wrapped.length).toBeGreaterThan(1);
    for (const part of wrapped) {
      expect(part.length).toBeLessThanOrEqual(30);
      expect(part).toMatch(/^ {4}mot/);
    }
    expect(wrapped.map((part) => part.trim()).join(' ')).toBe(line.trim());
  });

  test.each([
    [1, 1],
    [48, 1],
    [49, 2],
    [120, 3],
  ])('%i lines take %i pages, none dropped, every object where the table says', (count, pages) => {
    const lines = Array.from({ length: count }, (_v, i) => `line ${i + 1}`);
    const pdf = text(textPdf('Long', lines));
    expect(pdf).toContain(`/Count ${pages}`);
    // The space after "/Page" keeps the page tree's "/Pages" from being counted.
    expect(pdf.match(/\/Type \/Page /g)).toHaveLength(pages);
    expect(pdf.match(/\(line \d+\) Tj/g)).toHaveLength(count);
    expect(xrefHolds(pdf)).toBe(true);
  });
});
