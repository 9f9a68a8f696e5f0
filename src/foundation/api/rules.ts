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
  /** The body is not JSON: callers treat this as a network failure. */
  | { kind: 'unreadable'; failure: ApiFailure };

/**
 * For calls whose body is read whatever the status: a bad status only supplies the fallback
 * text, `succeed` true wins even after a bad status, and the body's `error` replaces the fallback.
 */
export function fallbackThenBody<T>(answer: DirectAnswer<T>, fallbackText: string): BodyOutcome<T> {
  if (!answer.body.ok) return { kind: 'unreadable', failure: answer.body.failure };
  const body = answer.body.value;
  if (hasSucceeded(body)) return { kind: 'success', body };
  const message = refusalText(body) ?? (answer.statusOk ? undefined : fallbackText);
  return { kind: 'refused', message, body };
}

/** For calls that fail on a bad status before reading the body, with the caller's text. */
export function raiseOnStatus<T>(answer: DirectAnswer<T>, text: string): Result<T> {
  if (!answer.statusOk)
    return { ok: false, failure: { kind: 'status', status: answer.status, message: text } };
  return answer.body;
}
