import type { CallOutcome } from './outcome';
import type {
  ApiFailure,
  DirectAnswer,
  Envelope,
  LessonCollectionAnswer,
  LessonSummary,
  Result,
} from './types';

/**
 * The rules by which a screen reads an answer: which of the status and the body's `succeed`
 * decides, and what the screen has to show for it. Each screen names the rule its endpoint
 * follows; every rule gives one of three readings.
 */
export type Reading<T> =
  | { kind: 'success'; body: T }
  /**
   * The service did not do it. `by` says what said so: the status, or the body's `succeed`.
   * `message` is the text to show (the body's `error`, else the caller's text after a bad
   * status, else absent); `body` is there whenever one was read.
   */
  | { kind: 'refused'; by: 'status' | 'service'; message: string | undefined; body?: T }
  /**
   * No readable body: callers treat this as a network failure. After a bad status `message` is
   * the caller's text all the same, so a form can show it once the learner is back at it.
   */
  | { kind: 'unreadable'; message: string | undefined; failure: ApiFailure };

const badStatus = (outcome: CallOutcome<unknown>) => outcome.statusOk === false;

function fromBody<T extends Envelope>(body: T, message: string | undefined): Reading<T> {
  if (body.succeed) return { kind: 'success', body };
  return { kind: 'refused', by: 'service', message: body.error ?? message, body };
}

/** The status is not examined: the body alone decides. */
export function bodyDecides<T extends Envelope>(outcome: CallOutcome<T>): Reading<T> {
  if (!outcome.ok) return { kind: 'unreadable', message: undefined, failure: outcome.failure };
  return fromBody(outcome.body, undefined);
}

/**
 * A bad status only supplies the caller's text: the body is read whatever the status, `succeed`
 * true wins even after a bad status, and the body's `error` replaces the text.
 */
export function fallbackThenBody<T extends Envelope>(
  outcome: CallOutcome<T>,
  fallbackText: string,
): Reading<T> {
  const fallback = badStatus(outcome) ? fallbackText : undefined;
  if (!outcome.ok) return { kind: 'unreadable', message: fallback, failure: outcome.failure };
  return fromBody(outcome.body, fallback);
}

/**
 * Success takes both an ok status and `succeed`. A bad status is a refusal whatever the body
 * says, with the caller's text, which the body's `error` replaces when `succeed` is not true;
 * the body is still read for what else it holds.
 */
export function statusAndBody<T extends Envelope>(
  outcome: CallOutcome<T>,
  statusText: string,
): Reading<T> {
  if (!outcome.ok) {
    const message = badStatus(outcome) ? statusText : undefined;
    return { kind: 'unreadable', message, failure: outcome.failure };
  }
  const { body } = outcome;
  if (!badStatus(outcome)) return fromBody(body, undefined);
  const message = (body.succeed ? undefined : body.error) ?? statusText;
  return { kind: 'refused', by: 'status', message, body };
}

/** A bad status ends the call with the caller's text before the body is read. */
export function statusFirst<T extends Envelope>(
  outcome: CallOutcome<T>,
  statusText: string,
): Reading<T> {
  if (badStatus(outcome)) return { kind: 'refused', by: 'status', message: statusText };
  return bodyDecides(outcome);
}

/**
 * The lesson lists' rule. The status is not examined: the service's `error` refuses; otherwise
 * the answer's lessons are a success (a bare list, or also a record's `lessons` where the
 * screen accepts both forms). An answer holding neither is a refusal without a text, which the
 * lists take as nothing to change.
 */
export function lessonsOrError(
  outcome: CallOutcome<LessonCollectionAnswer>,
  forms: 'list' | 'list or record',
): Reading<LessonSummary[]> {
  if (!outcome.ok) return { kind: 'unreadable', message: undefined, failure: outcome.failure };
  const { error, list, lessons } = outcome.body;
  if (error !== undefined) return { kind: 'refused', by: 'service', message: error };
  const found = forms === 'list' ? list : (list ?? lessons);
  if (found) return { kind: 'success', body: found };
  return { kind: 'refused', by: 'service', message: undefined };
}

/**
 * The refusal a screen records for a reading that is not a success: the text to show, "" for a
 * refusal without one, or nothing when the body was unreadable and no text applies.
 */
export function refusalOf(reading: Exclude<Reading<unknown>, { kind: 'success' }>) {
  return reading.kind === 'refused' ? (reading.message ?? '') : reading.message;
}

/** The store operations' form of `statusFirst`: a bad status fails with the text, body unread. */
export function raiseOnStatus<T>(answer: DirectAnswer<T>, text: string): Result<T> {
  if (!answer.statusOk)
    return { ok: false, failure: { kind: 'status', status: answer.status, message: text } };
  return answer.body;
}
