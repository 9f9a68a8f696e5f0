import type {
  FetchLike,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  HttpResult,
  HttpTransport,
} from './types';

/** Why our own controller aborted; an external signal aborting means `cancelled`. */
type AbortCause = 'timeout' | 'cancelled';

function failure(kind: HttpFailure['kind'], message: string): HttpResult {
  return { ok: false, failure: { kind, message } };
}

function headersToRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'The request failed.';
}

/**
 * A transport over `fetchImpl`. The time limit covers the whole exchange, body included, so a
 * server that sends headers and then stalls is still abandoned. The caller's `signal` and the
 * time limit share one controller; which of them fired decides the failure kind.
 */
export function createFetchTransport(fetchImpl: FetchLike): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpResult> {
      const external = request.signal;
      if (external?.aborted) return failure('cancelled', 'The request was cancelled.');

      const controller = new AbortController();
      let cause: AbortCause | undefined;
      const abort = (why: AbortCause) => {
        if (cause) return;
        cause = why;
        controller.abort();
      };
      const onExternalAbort = () => abort('cancelled');
      external?.addEventListener('abort', onExternalAbort);
      const timer =
        request.timeoutMs !== undefined
          ? setTimeout(() => abort('timeout'), Math.max(0, request.timeoutMs))
          : undefined;

      // Not every fetch stops reading a body when its signal fires, so the wait for the answer
      // and for its body is raced against the signal as well.
      const abandoned = new Promise<never>((_resolve, reject) => {
        controller.signal.addEventListener('abort', () => reject(new Error('abandoned')));
      });
      abandoned.catch(() => undefined);

      try {
        const answer = await Promise.race([
          fetchImpl(request.url, {
            method: request.method ?? 'GET',
            headers: request.headers,
            body: request.body,
            signal: controller.signal,
          }),
          abandoned,
        ]);
        const text = await Promise.race([answer.text(), abandoned]);
        const response: HttpResponse = {
          status: answer.status,
          ok: answer.status >= 200 && answer.status <= 299,
          headers: headersToRecord(answer.headers),
          text,
        };
        // The limit may have passed while the last bytes arrived; an answer late is no answer.
        if (cause === 'timeout') throw new Error('timed out');
        if (cause === 'cancelled') throw new Error('cancelled');
        return { ok: true, response };
      } catch (error) {
        if (cause === 'timeout') {
          return failure('timeout', `No answer within ${request.timeoutMs} ms.`);
        }
        if (cause === 'cancelled') return failure('cancelled', 'The request was cancelled.');
        return failure('network', messageOf(error));
      } finally {
        if (timer !== undefined) clearTimeout(timer);
        external?.removeEventListener('abort', onExternalAbort);
      }
    },
  };
}
