/** Characters of Windows-1252 outside Latin-1 that lessons use: typographic quotes, œ, dashes. */
const winAnsi: Record<string, number> = {
  '€': 0x80,
  '…': 0x85,
  Œ: 0x8c,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '–': 0x96,
  '—': 0x97,
  œ: 0x9c,
};

/**
 * PDF text strings in the font's WinAnsi encoding, as bytes held in a Latin-1 string; anything
 * the encoding lacks is replaced rather than garbled.
 */
function pdfText(line: string): string {
  const bytes = [...line.normalize('NFC')].map((c) => {
    if (c in winAnsi) return String.fromCharCode(winAnsi[c]);
    if (c === '\u202f' || c === '\u00a0') return ' ';
    return /[\x20-\x7e\xa0-\xff]/.test(c) ? c : '?';
  });
  return bytes.join('').replace(/[\\()]/g, (c) => `\\${c}`);
}

/** Helvetica at 11 points fits about this many characters between the margins. */
const LINE_CHARS = 86;
const LINES_PER_PAGE = 48;

/** Breaks a long line at spaces, keeping its indent on the lines it continues on. */
export function wrapLine(line: string, width = LINE_CHARS): string[] {
  const indent = /^ */.exec(line)![0];
  const out: string[] = [];
  let current = '';
  for (const word of line.trim().split(/ +/)) {
    if (current && indent.length + current.length + 1 + word.length > width) {
      out.push(indent + current);
      current = word;
    } else {
      current = current ? `${current} ${word}` : word;
    }
  }
  return [...out, indent + current];
}

/** A PDF holding a title and lines of text in Helvetica, on as many pages as they take. */
export function textPdf(title: string, lines: string[]): Buffer {
  const wrapped = lines.flatMap((line) => wrapLine(line));
  const pages: string[][] = [];
  for (let at = 0; at < wrapped.length || pages.length === 0; at += LINES_PER_PAGE) {
    pages.push(wrapped.slice(at, at + LINES_PER_PAGE));
  }
  const contents = pages.map((pageLines, i) =>
    [
      'BT',
      ...(i === 0
        ? ['/F1 18 Tf', '56 780 Td', `(${pdfText(title)}) Tj`, '0 -30 Td']
        : ['56 790 Td']),
      '/F1 11 Tf',
      '15 TL',
      ...pageLines.map((line) => `(${pdfText(line)}) Tj T*`),
      'ET',
    ].join('\n'),
  );
  // Objects: 1 catalog, 2 page tree, 3 font, then a page and its content for each page.
  const pageObject = (i: number) => 4 + i * 2;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_p, i) => `${pageObject(i)} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    ...contents.flatMap((content, i) => [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageObject(i) + 1} 0 R >>`,
      `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    ]),
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
