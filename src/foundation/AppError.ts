import type { ApiFailure, ApiFailureKind } from './api/types';
import type { ErrorTypeText } from './constants';

function isApiFailure(value: unknown): value is ApiFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ApiFailure).kind === 'string' &&
    typeof (value as ApiFailure).message === 'string'
  );
}

/** A failure of the session operations, with an `ErrorType` kind when the service caused it. */
export class AppError extends Error {
  readonly type?: ErrorTypeText;
  /** The API failure kind this error was made from, if any. */
  readonly kind?: ApiFailureKind;

  constructor({
    type,
    message,
    kind,
  }: {
    type?: ErrorTypeText;
    message: string;
    kind?: ApiFailureKind;
  }) {
    super(message);
    this.name = 'AppError';
    this.type = type;
    this.kind = kind;
  }

  /**
   * Wraps any failure. An API `status` failure is the service answering unsuccessfully
   * ("NETWORK_ERROR"); a connection, time-out or decoding failure carries no type.
   */
  static from(failure: unknown): AppError {
    if (failure instanceof AppError) return failure;
    if (isApiFailure(failure)) {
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
