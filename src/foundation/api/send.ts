import type { HttpMethod, HttpRequest, HttpTransport } from '../../platform/http/types';
import type { ApiFailure, DirectResult, RequestOptions, Result, SharedResult } from './types';

/** Time limit of the shared client. */
export const SHARED_TIMEOUT_MS = 5000;

export interface Call {
  method: HttpMethod;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export function decodeJson<T>(text: string): Result<T, ApiFailure & { kind: 'badBody' }> {
  try {
    return { ok: true, value: JSON.parse(text) as T };
  } catch {
    return { ok: false, failure: { kind: 'badBody', message: 'The answer is not valid JSON.' } };
  }
}

function toRequest(baseUrl: string, call: Call, options: RequestOptions | undefined): HttpRequest {
  const request: HttpRequest = { url: baseUrl + call.path, method: call.method };
  if (call.headers) request.headers = call.headers;
  if (call.body !== undefined) request.body = call.body;
  if (options?.signal) request.signal = options.signal;
  return request;
}

/** A direct request: no time limit; the status is reported, never raised. */
export async function sendDirect<T>(
  transport: HttpTransport,
  baseUrl: string,
  call: Call,
  options?: RequestOptions,
): Promise<DirectResult<T>> {
  const result = await transport.send(toRequest(baseUrl, call, options));
  if (!result.ok)
    return { ok: false, failure: { kind: result.failure.kind, message: result.failure.message } };
  const { status, ok, text } = result.response;
  return { ok: true, value: { status, statusOk: ok, body: decodeJson<T>(text) } };
}

/** A shared-client request: 5000 ms limit, success only on 2xx with a JSON body. */
export async function sendShared<T>(
  transport: HttpTransport,
  baseUrl: string,
  call: Call,
  options?: RequestOptions,
): Promise<SharedResult<T>> {
  const request = { ...toRequest(baseUrl, call, options), timeoutMs: SHARED_TIMEOUT_MS };
  const result = await transport.send(request);
  if (!result.ok)
    return { ok: false, failure: { kind: result.failure.kind, message: result.failure.message } };
  const { status, ok, text } = result.response;
  if (!ok) {
    return {
      ok: false,
      failure: { kind: 'status', status, message: `Request failed with status ${status}.` },
    };
  }
  return decodeJson<T>(text);
}
