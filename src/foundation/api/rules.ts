import type { CallOutcome } from './outcome';
import type { ApiFailure, DirectAnswer, Result } from './types';

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

/** True only for a record whose `succeed` is exactly true. */
export function hasSucceeded(body: unknown): boolean {
  return field(body, 'succeed') === true;
}

/** The service's refusal text, when it sent a non-empty one. */
export function refusalText(body: unknown): string | undefined {
  const error = field(body, 'error');
  return typeof error === 'string' && error !== '' ? error : undefined;
}

export type BodyOutcome<T> =
  | { kind: 'success'; body: T }
  /** `message` is the body's `error`, else the fallback after a bad status, else absent. */
  | { kind: 'refused'; message: string | undefined; body: T }
  /**
   * No readable body: callers treat this as a network failure. After a bad status `message` is
   * the fallback all the same, so the form can show it once the learner is back at it.
   */
  | { kind: 'unreadable'; message: string | undefined; failure: ApiFailure };

/**
 * For calls whose body is read whatever the status: a bad status only supplies the fallback
 * text, `succeed` true wins even after a bad status, and the body's `error` replaces the fallback.
 */
export function fallbackThenBody<T>(outcome: CallOutcome<T>, fallbackText: string): BodyOutcome<T> {
  const fallback = outcome.statusOk === false ? fallbackText : undefined;
  if (!outcome.ok) return { kind: 'unreadable', message: fallback, failure: outcome.failure };
  const { body } = outcome;
  if (hasSucceeded(body)) return { kind: 'success', body };
  return { kind: 'refused', message: refusalText(body) ?? fallback, body };
}

/**
 * The refusal a screen records for a reading that is not a success: the text to show, "" for a
 * refusal without one, or nothing when the body was unreadable and no fallback applies.
 */
export function refusalOf(reading: Exclude<BodyOutcome<unknown>, { kind: 'success' }>) {
  return reading.kind === 'refused' ? (reading.message ?? '') : reading.message;
}

/** For calls that fail on a bad status before reading the body, with the caller's text. */
export function raiseOnStatus<T>(answer: DirectAnswer<T>, text: string): Result<T> {
  if (!answer.statusOk)
    return { ok: false, failure: { kind: 'status', status: answer.status, message: text } };
  return answer.body;
}
