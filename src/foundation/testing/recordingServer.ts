import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
// Must load before undici, which reads the timing hook once at load.
import './resourceTimingHook';

import { fetch as undiciFetch } from 'undici';

import type { FetchLike } from '../../platform/http/types';

/** What the server received, as it arrived on the wire. */
export interface RecordedRequest {
  method: string;
  /** Path and raw query, exactly as sent. */
  url: string;
  pathname: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  /** Sent as JSON unless `raw` is given; `null` is sent as the JSON text null. */
  json?: unknown;
  raw?: string;
  /** "application/json" unless given (a gateway's error page is "text/html"). */
  contentType?: string;
  /** Holds the answer back until this promise settles. */
  holdUntil?: Promise<unknown>;
  /** Cuts the connection instead of answering (after `holdUntil`, when both are given). */
  reset?: boolean;
}

export type Responder = (request: RecordedRequest) => ScriptedAnswer | undefined;

/**
 * A loopback HTTP server that records every request and answers from a replaceable responder
 * (200 `{}` by default), so tests see exactly what the client put on the wire.
 */
export async function startRecordingServer() {
  const requests: RecordedRequest[] = [];
  let responder: Responder = () => undefined;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        pathname: url.split('?')[0],
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const answer = responder(recorded) ?? {};
      const send = () => {
        if (answer.reset) {
          // The peer sees the connection reset with no answer at all.
          req.socket.resetAndDestroy();
          return;
        }
        const text = answer.raw ?? JSON.stringify(answer.json === undefined ? {} : answer.json);
        res.writeHead(answer.status ?? 200, {
          'Content-Type': answer.contentType ?? 'application/json',
        });
        res.end(text);
      };
      if (answer.holdUntil) void answer.holdUntil.finally(send);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    /** Replaces how the server answers. */
    respond(next: Responder) {
      responder = next;
    },
    /** Requests whose path is `pathname`. */
    requestsTo(pathname: string) {
      return requests.filter((request) => request.pathname === pathname);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;

/** A real fetch for loopback tests (jest-expo replaces the global one with a mock). */
export const loopbackFetch = undiciFetch as unknown as FetchLike;
