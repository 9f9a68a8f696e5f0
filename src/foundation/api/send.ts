/*
 * Sends one API call through the transport and turns whatever comes back into a result value. Both
 * senders build the request the same way, pass on a transport failure as its kind and message, and
 * decode the text with the endpoint's reader. They part on a bad status: the direct form reports
 * it beside the decoded body, while the shared form makes it a failure.
 */
import type { HttpMethod, HttpRequest, HttpTransport } from '../../platform/http/types';
import type { Reader } from './readers';
import type { ApiFailure, DirectResult, RequestOptions, Result, SharedResult } from './types';

/** Time limit of the shared client. */
export const SHARED_TIMEOUT_MS = 5000;

/**
 * `path` is joined to the base address as plain text, so it must bring its own leading slash and
 * already be encoded.
 */
export interface Call {
  method: HttpMethod;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

const badBody = (message: string): Result<never, ApiFailure & { kind: 'badBody' }> => ({
  ok: false,
  failure: { kind: 'badBody', message },
});

/** Decodes a body from JSON and reads it as the endpoint's kind of answer. */
export function decodeBody<T>(
  text: string,
  read: Reader<T>,
): Result<T, ApiFailure & { kind: 'badBody' }> {
  let json: unknown;
  try {
    // Only the parsing is guarded: empty text ends up as a bad body too, but an error thrown by
    // `read` is not caught here.
    json = JSON.parse(text);
  } catch {
    return badBody('The answer is not valid JSON.');
  }
  const value = read(json);
  // Only undefined means the reader refused the JSON. Null is a valid value, as in
  // `ProfileAnswer`, so a truthiness test would break such readers.
  return value === undefined
    ? badBody('The answer is not of the kind asked for.')
    : { ok: true, value };
}

function toRequest(baseUrl: string, call: Call, options: RequestOptions | undefined): HttpRequest {
  const request: HttpRequest = { url: baseUrl + call.path, method: call.method };
  if (call.headers) request.headers = call.headers;
  // Compared with undefined so that an empty text still counts as a body.
  if (call.body !== undefined) request.body = call.body;
  if (options?.signal) request.signal = options.signal;
  return request;
}

/** A direct request: no time limit; the status is reported, never raised. */
export async function sendDirect<T>(
  transport: HttpTransport,
  baseUrl: string,
  call: Call,
  read: Reader<T>,
  options?: RequestOptions,
): Promise<DirectResult<T>> {
  const result = await transport.send(toRequest(baseUrl, call, options));
  if (!result.ok)
    return { ok: false, failure: { kind: result.failure.kind, message: result.failure.message } };
  const { status, ok, text } = result.response;
  // The outer result is a success even when decoding failed; that failure sits inside `body`, so
  // callers have two levels to check.
  return { ok: true, value: { status, statusOk: ok, body: decodeBody(text, read) } };
}

/** A shared-client request: 5000 ms limit, success only on 2xx with a JSON body. */
export async function sendShared<T>(
  transport: HttpTransport,
  baseUrl: string,
  call: Call,
  read: Reader<T>,
  options?: RequestOptions,
): Promise<SharedResult<T>> {
  const request = { ...toRequest(baseUrl, call, options), timeoutMs: SHARED_TIMEOUT_MS };
  const result = await transport.send(request);
  if (!result.ok)
    return { ok: false, failure: { kind: result.failure.kind, message: result.failure.message } };
  const { status, ok, text } = result.response;
  // Tested before decoding, so a 500 with an HTML page fails as `status`, not as `badBody`.
  if (!ok) {
    return {
      ok: false,
      failure: { kind: 'status', status, message: `Request failed with status ${status}.` },
    };
  }
  return decodeBody(text, read);
}
