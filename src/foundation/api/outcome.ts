import type { ApiFailure, ApiFailureKind, DirectResult, SharedResult } from './types';

/** A JSON body arrived. */
export interface CallAnswer<T> {
  ok: true;
  /** Status 200 to 299. Always true for the shared client, which fails every other status. */
  statusOk: boolean;
  /** The HTTP status of a direct call; the shared client does not report it. */
  status?: number;
  body: T;
}

/** No usable body: a network failure in the screen pattern's terms. */
export interface CallFailure {
  ok: false;
  /**
   * `network` and `timeout`: no answer arrived. `status`: the shared client refused the status.
   * `badBody`: the body is not JSON.
   */
  failure: ApiFailure & { kind: Exclude<ApiFailureKind, 'cancelled'> };
  /** Set when an answer did arrive: whether its status was 200 to 299. */
  statusOk?: boolean;
}

/** What a screen learns of one request: the answer with its status, or a failure of a known kind. */
export type CallOutcome<T> = CallAnswer<T> | CallFailure;

/** The issuer cancelled the request; nobody reads it. */
export interface CallCancelled {
  ok: false;
  failure: ApiFailure & { kind: 'cancelled' };
}

/** A finished request as the call hooks receive it. */
export type CallResult<T> = CallOutcome<T> | CallCancelled;

export function isCancelled<T>(result: CallResult<T>): result is CallCancelled {
  return !result.ok && result.failure.kind === 'cancelled';
}

/** A request that gave no answer: cancelled (nobody reads it) or a failure the screen reads. */
function failed(failure: ApiFailure, statusOk?: boolean): CallCancelled | CallFailure {
  const { kind } = failure;
  if (kind === 'cancelled') return { ok: false, failure: { ...failure, kind } };
  return statusOk === undefined
    ? { ok: false, failure: { ...failure, kind } }
    : { ok: false, failure: { ...failure, kind }, statusOk };
}

/** Reads a direct request (no time limit, any status) as a call outcome. */
export async function directCall<T>(request: Promise<DirectResult<T>>): Promise<CallResult<T>> {
  const result = await request;
  if (!result.ok) return failed(result.failure);
  const { status, statusOk, body } = result.value;
  if (!body.ok) return failed({ ...body.failure, status }, statusOk);
  return { ok: true, status, statusOk, body: body.value };
}

/** Reads a shared-client request (5000 ms, success only on 2xx with JSON) as a call outcome. */
export async function sharedCall<T>(request: Promise<SharedResult<T>>): Promise<CallResult<T>> {
  const result = await request;
  if (result.ok) return { ok: true, statusOk: true, body: result.value };
  // A refused status is an answer that arrived; the shared client only hides its body.
  return failed(result.failure, result.failure.kind === 'status' ? false : undefined);
}
