import { AppError } from '../foundation/AppError';
import { raiseOnStatus } from '../foundation/api/rules';
import type { DirectResult } from '../foundation/api/types';

/**
 * The store operations' reading of a direct answer: a transport failure, a bad status (with the
 * caller's text) and a body that is not JSON each become a thrown `AppError`.
 */
export async function readOrThrow<T>(
  request: Promise<DirectResult<T>>,
  statusText: string,
): Promise<T> {
  const result = await request;
  if (!result.ok) throw AppError.from(result.failure);
  const body = raiseOnStatus(result.value, statusText);
  if (!body.ok) throw AppError.from(body.failure);
  return body.value;
}
