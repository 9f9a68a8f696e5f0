import type { ApiFailure, ApiFailureKind } from './api/types';
import type { ErrorTypeText } from './constants';

/** A plain failure record: a `kind` and a `message`, both text (an API failure, an operation's). */
export function isFailureRecord<F extends { kind: string; message: string }>(
  value: unknown,
): value is F {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as F).kind === 'string' &&
    typeof (value as F).message === 'string'
  );
}

/**
 * What went wrong, for code to branch on: an API failure kind, or one of the operations' own.
 * `refused`: the service said no (`succeed` not true). `badAnswer`: a readable answer that cannot
 * be used (a token answer that makes no session). `signedOut`: the learner signed out while the
 * operation ran. `unexpected`: anything else.
 */
export type AppErrorKind = ApiFailureKind | 'refused' | 'badAnswer' | 'signedOut' | 'unexpected';

/** A failure of the session operations, with an `ErrorType` kind when the service caused it. */
export class AppError extends Error {
  readonly type?: ErrorTypeText;
  readonly kind: AppErrorKind;

  constructor({
    type,
    message,
    kind,
  }: {
    type?: ErrorTypeText;
    message: string;
    kind?: AppErrorKind;
  }) {
    super(message);
    this.name = 'AppError';
    this.type = type;
    this.kind = kind ?? 'unexpected';
  }

  /**
   * Wraps any failure. An API `status` failure is the service answering unsuccessfully
   * ("NETWORK_ERROR"); a connection, time-out or decoding failure carries no type.
   */
  static from(failure: unknown): AppError {
    if (failure instanceof AppError) return failure;
    if (isFailureRecord<ApiFailure>(failure)) {
      return new AppError({
        message: failure.message,
        kind: failure.kind,
        type: failure.kind === 'status' ? 'NETWORK_ERROR' : undefined,
      });
    }
    if (failure instanceof Error) return new AppError({ message: failure.message });
    return new AppError({ message: String(failure) });
  }
}
