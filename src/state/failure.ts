import { AppError } from '../foundation/AppError';
import type { ErrorTypeText } from '../foundation/constants';

/** A failure as the store keeps it: a plain record, so the state stays serialisable. */
export interface StoredFailure {
  message: string;
  type?: ErrorTypeText;
}

export function toStoredFailure(failure: unknown): StoredFailure {
  const error = AppError.from(failure);
  return error.type ? { message: error.message, type: error.type } : { message: error.message };
}
