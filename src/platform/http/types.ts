/** Transport-level HTTP: one request, one answer or one failure value. No JSON rules here. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  /** Sent as given; header names keep their spelling. */
  headers?: Record<string, string>;
  /** Already-encoded body text. */
  body?: string;
  /** Abandon the request after this many milliseconds (no limit when absent). */
  timeoutMs?: number;
  /** Cancels the request when aborted. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Status 200 to 299. */
  ok: boolean;
  headers: Record<string, string>;
  /** The whole body as text. */
  text: string;
}

/** Why a request produced no answer. `cancelled` is the issuer's own doing and is not an error to show. */
export type HttpFailureKind = 'network' | 'timeout' | 'cancelled';

export interface HttpFailure {
  kind: HttpFailureKind;
  message: string;
}

export type HttpResult = { ok: true; response: HttpResponse } | { ok: false; failure: HttpFailure };

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResult>;
}

export interface HttpModule {
  /** Builds a transport over the given fetch (defaults to the platform's). */
  createHttp(fetchImpl?: FetchLike): HttpTransport;
}
