import type { SummaryRow } from '../store/catalogue';
import { toSummary } from './lessonAnswers';

/**
 * Lists are answered from JSON made once per catalogue change: every lesson's summary is
 * written with both marks false, and an answer remembers where each summary's marks stand, so
 * a signed-in learner's answer is the same bytes with the marks of that learner's few marked
 * lessons written over, not every summary made again (nor a join per row).
 */
const UNMARKED = '"isBookmarked":false,"isStudied":false';
const UNMARKED_BYTES = Buffer.byteLength(UNMARKED);
/** Indexed by bookmarked × 2 + studied. */
const MARKED = [
  UNMARKED,
  '"isBookmarked":false,"isStudied":true',
  '"isBookmarked":true,"isStudied":false',
  '"isBookmarked":true,"isStudied":true',
].map((text) => Buffer.from(text));

/** One lesson's summary as JSON, unmarked. */
export interface SummaryJson {
  id: number;
  bytes: Buffer;
  /** Where in `bytes` the marks begin. */
  marksAt: number;
}

/** A finished answer: its bytes, and the lessons whose marks it carries, in order. */
export interface MarkedAnswer {
  bytes: Buffer;
  lessonIds: Float64Array;
  /** Byte offset of each lesson's `"isBookmarked":false,"isStudied":false`. */
  marksAt: Uint32Array;
}

export function summaryJson(row: SummaryRow, base: string): SummaryJson {
  const json = JSON.stringify(toSummary({ ...row, is_bookmarked: 0, is_studied: 0 }, base));
  // The marks' text stands once in a summary: quotes inside the texts are escaped.
  const at = json.indexOf(UNMARKED);
  return { id: row.id, bytes: Buffer.from(json), marksAt: Buffer.byteLength(json.slice(0, at)) };
}

const COMMA = Buffer.from(',');
const OPEN = Buffer.from('[');
const CLOSE = Buffer.from(']');

/**
 * Writes an answer piece by piece: JSON text as it is (`JSON.stringify` of the fixed parts) and
 * arrays of summaries, so that the whole is what `JSON.stringify` of the answer would give.
 */
export class AnswerWriter {
  private readonly pieces: Buffer[] = [];
  private length = 0;
  private readonly ids: number[] = [];
  private readonly offsets: number[] = [];

  private add(bytes: Buffer) {
    this.pieces.push(bytes);
    this.length += bytes.length;
  }

  text(json: string): this {
    this.add(Buffer.from(json));
    return this;
  }

  summaries(list: readonly SummaryJson[]): this {
    this.add(OPEN);
    list.forEach((summary, index) => {
      if (index > 0) this.add(COMMA);
      this.ids.push(summary.id);
      this.offsets.push(this.length + summary.marksAt);
      this.add(summary.bytes);
    });
    this.add(CLOSE);
    return this;
  }

  done(): MarkedAnswer {
    return {
      bytes: Buffer.concat(this.pieces, this.length),
      lessonIds: Float64Array.from(this.ids),
      marksAt: Uint32Array.from(this.offsets),
    };
  }
}

/** An answer that is JSON text alone, with no lessons in it. */
export function plainAnswer(value: unknown): MarkedAnswer {
  return new AnswerWriter().text(JSON.stringify(value)).done();
}

export interface LearnerMarks {
  bookmarked: ReadonlySet<number>;
  studied: ReadonlySet<number>;
}

/** The answer as this learner sees it: the same bytes where none of its lessons is marked. */
export function withMarks(answer: MarkedAnswer, marks: LearnerMarks): Buffer {
  const { bytes, lessonIds, marksAt } = answer;
  const pieces: Buffer[] = [];
  let copied = 0;
  for (let i = 0; i < lessonIds.length; i += 1) {
    const id = lessonIds[i];
    const mark = (marks.bookmarked.has(id) ? 2 : 0) + (marks.studied.has(id) ? 1 : 0);
    if (mark === 0) continue;
    pieces.push(bytes.subarray(copied, marksAt[i]), MARKED[mark]);
    copied = marksAt[i] + UNMARKED_BYTES;
  }
  if (pieces.length === 0) return bytes;
  pieces.push(bytes.subarray(copied));
  return Buffer.concat(pieces);
}
