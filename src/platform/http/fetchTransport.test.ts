/*
 * Exercises the HTTP transport over undici's fetch against a real server on the loopback address,
 * so time limits and aborts act on live connections. The server records each request once its body
 * is complete, then answers by path: late, partly, or at once with a chosen status. One server
 * serves the whole run, while the record of requests and the held responses are cleared around
 * each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetch } from 'undici';

import { createPlatformHttp } from './platformHttp';
import type { FetchLike, HttpRequest } from './types';

/**
 * The cast bridges undici's own types and the DOM types FetchLike is written in.
 */
const realFetch = fetch as unknown as FetchLike;

interface Received {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let baseUrl: string;
let received: Received[];
const stalled = new Set<ServerResponse>();

function route(request: IncomingMessage, response: ServerResponse, body: string) {
  received.push({ method: request.method, url: request.url, headers: request.headers, body });
  switch (request.url) {
    case '/slow-answer':
      stalled.add(response);
      // The 400 ms delay outlasts the 100 ms limit and the 50 ms abort used below, so neither test
      // can receive this answer first.
      setTimeout(() => response.end('late'), 400);
      return;
    case '/stalled-body':
      // Headers and a first chunk at once, then nothing until the test ends.
      stalled.add(response);
      // Once headers arrive, fetch resolves, so the transport is left waiting on the body, the
      // second of its two waits.
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.write('partial');
      return;
    default: {
      // "/status/404" gives 404; a path without three such parts, like "/echo", falls back to 200.
      const status = Number(/^\/status\/(\d+)$/.exec(request.url ?? '')?.[1] ?? 200);
      response.writeHead(status, { 'content-type': 'application/json', 'x-answer': 'yes' });
      response.end(JSON.stringify({ status }));
    }
  }
}

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => route(request, response, body));
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

beforeEach(() => {
  received = [];
});

afterEach(() => {
  // Held responses would otherwise keep their connections open into the next test.
  for (const response of stalled) response.destroy();
  stalled.clear();
});

afterAll(async () => {
  // Closing waits for open connections to end, and fetch may keep idle ones alive for reuse, so
  // they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const send = (request: Omit<HttpRequest, 'url'> & { path: string }) =>
  createPlatformHttp(realFetch).send({ ...request, url: baseUrl + request.path });

describe('answers', () => {
  it('sends method, headers and body as given and hands back status, headers and text', async () => {
    const result = await send({
      path: '/echo',
      method: 'POST',
      headers: { 'Content-type': 'application/json', Authorization: 'Bearer abc' },
      body: '{"a":1}',
      timeoutMs: 2000,
    });

    expect(result).toEqual({
      ok: true,
      response: expect.objectContaining({
        status: 200,
        ok: true,
        text: '{"status":200}',
        headers: expect.objectContaining({ 'x-answer': 'yes' }),
      }),
    });
    // Node lowercases incoming header names, so "Content-type" is expected as "content-type".
    expect(received).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/echo',
        body: '{"a":1}',
        headers: expect.objectContaining({
          'content-type': 'application/json',
          authorization: 'Bearer abc',
        }),
      }),
    ]);
  });

  // 299 and 300 sit on either side of the upper edge of the ok range.
  it.each([
    [200, true],
    [201, true],
    [299, true],
    [300, false],
    [404, false],
    [500, false],
  ])('status %i is an answer with ok %s, not a failure', async (status, ok) => {
    const result = await send({ path: `/status/${status}` });
    expect(result).toEqual({ ok: true, response: expect.objectContaining({ status, ok }) });
  });
});

describe('failures', () => {
  it.each([
    ['no answer arrives in time', '/slow-answer'],
    ['the body stalls after the headers', '/stalled-body'],
  ])('times out when %s', async (_case, path) => {
    const started = Date.now();
    const result = await send({ path, timeoutMs: 100 });

    expect(result).toEqual({ ok: false, failure: expect.objectContaining({ kind: 'timeout' }) });
    // The bound lies below the server's 400 ms, showing that the limit ended the wait and not the
    // late answer.
    expect(Date.now() - started).toBeLessThan(350);
  });

  it('is cancelled when the issuer aborts a request under way', async () => {
    const controller = new AbortController();
    const pending = send({ path: '/slow-answer', timeoutMs: 2000, signal: controller.signal });
    // Fires well before both the 400 ms answer and the 2000 ms limit, leaving the abort as the
    // only possible cause.
    setTimeout(() => controller.abort(), 50);

    expect(await pending).toEqual({
      ok: false,
      failure: expect.objectContaining({ kind: 'cancelled' }),
    });
  });

  it('never sends a request whose signal is already aborted', async () => {
    const controller = new AbortController();
    controller.abort();

    const result = await send({ path: '/echo', signal: controller.signal });

    expect(result).toEqual({ ok: false, failure: expect.objectContaining({ kind: 'cancelled' }) });
    // An empty record shows the request never reached the server, not merely that its answer was
    // dropped.
    expect(received).toEqual([]);
  });

  it('reports a refused connection as a network failure', async () => {
    // Opening and closing a server yields a port that was just free, so a connection to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const result = await createPlatformHttp(realFetch).send({
      url: `http://127.0.0.1:${port}/`,
      timeoutMs: 2000,
    });

    expect(result).toEqual({ ok: false, failure: expect.objectContaining({ kind: 'network' }) });
  });
});
