import type { SummaryRow } from '../store/catalogue';

/** Folds case and accents so "cafe" finds "Café". */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('en');
}

/** Stands between the folded texts. */
const GAP = '\u0000';

/**
 * The search index of the catalogue: every lesson's name and description folded once (case and
 * accents, `foldForSearch`), in one text in list order, so a search is a scan of that text for
 * the folded words instead of folding the catalogue anew. A lesson is found when its folded
 * name or its folded description holds the folded words, exactly as when each is folded and
 * tested on its own: words without the gap never match across it, and in the rare catalogue
 * whose texts hold the gap character, words with it are looked for in each text alone.
 */
export class LessonSearch {
  private readonly text: string;
  /** Where each lesson's texts begin in `text`, with the end of the text last. */
  private readonly starts: Uint32Array;
  /** Each lesson's folded name and description, kept only when some text holds the gap. */
  private readonly apart: [string, string][] | null;

  constructor(rows: readonly Pick<SummaryRow, 'name' | 'description'>[]) {
    const starts = new Uint32Array(rows.length + 1);
    const pieces: string[] = [];
    const folded: [string, string][] = [];
    let length = 0;
    let holdsGap = false;
    rows.forEach((row, index) => {
      starts[index] = length;
      const name = foldForSearch(row.name);
      const description = foldForSearch(row.description);
      holdsGap ||= name.includes(GAP) || description.includes(GAP);
      folded.push([name, description]);
      const texts = `${name}${GAP}${description}${GAP}`;
      pieces.push(texts);
      length += texts.length;
    });
    starts[rows.length] = length;
    this.starts = starts;
    this.text = pieces.join('');
    this.apart = holdsGap ? folded : null;
  }

  /** Positions in list order of the lessons that hold `wanted` (already folded, not empty). */
  find(wanted: string): number[] {
    if (wanted.includes(GAP)) {
      return (this.apart ?? []).flatMap(([name, description], index) =>
        name.includes(wanted) || description.includes(wanted) ? [index] : [],
      );
    }
    const found: number[] = [];
    let from = 0;
    for (;;) {
      const at = this.text.indexOf(wanted, from);
      if (at === -1) return found;
      const index = this.lessonAt(at);
      found.push(index);
      from = this.starts[index + 1];
    }
  }

  /** The lesson whose texts hold this position of `text`. */
  private lessonAt(position: number): number {
    let low = 0;
    let high = this.starts.length - 2;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle] <= position) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
