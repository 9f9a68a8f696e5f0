import { AppError, isFailureRecord, type AppErrorKind } from '../foundation/AppError';
import type { ErrorTypeText } from '../foundation/constants';

/**
 * The value a store operation rejects with. Screens branch on `kind` and show `message`, the
 * text the operation gives for that failure; nothing matches on the text.
 */
export interface OperationFailure {
  kind: AppErrorKind;
  message: string;
  /** Set when the service caused the failure: an unsuccessful status or a refusal. */
  type?: ErrorTypeText;
}

export function toOperationFailure(failure: unknown): OperationFailure {
  const { kind, message, type } = AppError.from(failure);
  return type ? { kind, message, type } : { kind, message };
}

interface Completion {
  payload?: unknown;
  error?: { message?: string };
  meta: { requestStatus: 'fulfilled' | 'rejected' };
}

/** The failure a settled operation carries, or undefined when it was fulfilled. */
export function operationFailure(completion: Completion): OperationFailure | undefined {
  if (completion.meta.requestStatus !== 'rejected') return undefined;
  if (isFailureRecord<OperationFailure>(completion.payload)) return completion.payload;
  // Only a fault in the operation itself escapes its own handling.
  return { kind: 'unexpected', message: completion.error?.message ?? '' };
}
