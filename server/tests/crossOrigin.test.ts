/*
 * Checks which origins the service names in its cross-origin headers, for ordinary calls,
 * preflights and answers made before a handler runs. The allowed origins are fixed when a server
 * starts, so each block that needs another list starts its own server. Most checks pair the
 * allow-origin header with Vary, since the answer to one address changes with the caller's origin.
 */
import { fetch } from 'undici';
import { startTestServer, type TestServer } from '../testing';

const devServer = 'http://localhost:8081';
const otherAllowed = 'https://web.example';
const stranger = 'https://evil.example';

/** One address of every route group, answered or refused. */
const addresses: [string, string, string, number][] = [
  ['the lesson list', 'GET', '/api/lesson', 200],
  ['the home lists', 'GET', '/api/home', 200],
  ['a search', 'GET', '/api/search-lesson?search=a', 200],
  ['a refusal for want of a token', 'GET', '/api/lesson/1?userId=1', 401],
  ['an account call', 'POST', '/api/user/signin', 200],
  ['a help page', 'GET', '/about', 200],
  ['a picture', 'GET', '/media/banner.png', 200],
  ['an unknown address', 'GET', '/api/nothing-here', 404],
];

/**
 * Header names do not depend on case, so they are compared in lower case. A missing Vary gives one
 * empty name, which matches nothing.
 */
function varyNames(headers: Headers): string[] {
  return (headers.get('vary') ?? '').split(',').map((name) => name.trim().toLowerCase());
}

async function ask(
  service: TestServer,
  method: string,
  path: string,
  headers: Record<string, string>,
) {
  // Only a POST gets a body, and its content type is added along with it; without that type the
  // service would not know to read it as JSON.
  const body =
    method === 'POST' ? JSON.stringify({ email: 'nobody@example.com', password: 'x' }) : undefined;
  const response = await fetch(service.baseUrl + path, {
    method,
    headers: body ? { ...headers, 'Content-Type': 'application/json' } : headers,
    body,
  });
  // Reading the body to its end frees the connection for the next request. Callers can then use
  // the status and headers only.
  await response.arrayBuffer();
  return response;
}

describe('calls from pages of other origins', () => {
  let service: TestServer;
  beforeAll(async () => {
    service = await startTestServer({ corsOrigins: [devServer, otherAllowed] });
  });
  afterAll(() => service.close());

  // An expected `null` means that the header is absent. Four callers times eight addresses give 32
  // tests, and the expected status depends on the address alone: a page of an origin not
  // configured is still answered, and its browser withholds the answer from it.
  describe.each([
    ['the development server', devServer, devServer],
    ['another configured origin', otherAllowed, otherAllowed],
    ['an origin not configured', stranger, null],
    ['no origin at all (a phone, a same-origin read)', undefined, null],
  ])('from %s', (_caller, origin, allowed) => {
    test.each(addresses)(
      '%s names the allowed origin and varies by origin',
      async (_name, method, path, status) => {
        // Leaving the header out altogether is not the same as sending an empty Origin.
        const answer = await ask(service, method, path, origin ? { Origin: origin } : {});
        expect(answer.status).toBe(status);
        expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
        // Vary must be there even when no origin is allowed. Otherwise a cache could keep an
        // answer made for a caller without an origin and hand it to the development server's page,
        // which would then be blocked.
        expect(varyNames(answer.headers)).toContain('origin');
      },
    );
  });

  test.each([
    ['the development server', devServer, devServer],
    ['an origin not configured', stranger, null],
  ])('a preflight from %s is answered with what is allowed', async (_name, origin, allowed) => {
    const answer = await ask(service, 'OPTIONS', '/api/user/signin', {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization, content-type',
    });
    // A preflight from an origin not configured gets 204 as well; the missing allow-origin header
    // is what makes the browser stop.
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(varyNames(answer.headers)).toContain('origin');
    const methods = answer.headers.get('access-control-allow-methods') ?? '';
    // More methods may be listed than these two, and their order is free.
    expect(methods.split(', ')).toEqual(expect.arrayContaining(['GET', 'POST']));
    const headers = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(headers.split(', ')).toEqual(expect.arrayContaining(['authorization', 'content-type']));
  });

  // Only an OPTIONS request with both Origin and Access-Control-Request-Method is a preflight.
  // With either one missing it gets 400.
  test.each([
    ['without an origin', { 'Access-Control-Request-Method': 'POST' }],
    ['without the method it asks for', { Origin: devServer }],
  ])('an OPTIONS request %s is refused', async (_name, headers: Record<string, string>) => {
    const answer = await ask(service, 'OPTIONS', '/api/lesson', headers);
    expect(answer.status).toBe(400);
  });
});

describe('with every origin allowed', () => {
  let service: TestServer;
  beforeAll(async () => {
    service = await startTestServer({ corsOrigins: ['*'] });
  });
  afterAll(() => service.close());

  test.each([
    ['a page of any origin', { Origin: stranger }],
    ['a caller without an origin', {}],
  ])('%s is told so', async (_name, headers: Record<string, string>) => {
    const answer = await ask(service, 'GET', '/api/lesson', headers);
    // The literal `*` is expected, not the caller's origin echoed back, and a caller without an
    // origin gets it too.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

/**
 * The allow-origin header is set by an `onRequest` hook of the root instance, which Fastify runs
 * before the hooks of routes and plugins, the reading of the body and the check of its shape.
 * Answers made at each of those steps carry it only as long as Fastify keeps that order.
 */
describe('answers made before a handler runs', () => {
  let service: TestServer;
  beforeAll(async () => {
    // One request a minute is the lowest useful limit: a single call uses it up, and the second
    // already gets 429.
    service = await startTestServer({
      corsOrigins: [devServer],
      limits: { authRequestsPerMinute: 1 },
    });
  });
  afterAll(() => service.close());

  // Every request names the development server as its origin, and the content type is set only
  // when there is a body to describe.
  const send = (method: string, path: string, body?: string) =>
    fetch(service.baseUrl + path, {
      method,
      headers: { Origin: devServer, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body,
    });

  // The rows are stopped at different steps: a body of over 70,000 bytes by its size, a number in
  // place of the email by its shape, and `%E0%A4%A` by its last escape, which lacks a digit.
  test.each([
    [
      'a body over the size limit',
      'POST',
      '/api/reportlesson',
      JSON.stringify({ reportText: 'x'.repeat(70_000) }),
      413,
    ],
    [
      'a body of the wrong shape',
      'POST',
      '/api/user/forgotpass',
      JSON.stringify({ email: 7 }),
      400,
    ],
    ['an address that cannot be decoded', 'GET', '/api/level/%E0%A4%A', undefined, 400],
    ['the per-address limit of a route (its own hook)', 'POST', '/api/user/signin', '{}', 429],
  ])('%s names the allowed origin', async (_name, method, path, body, status) => {
    // The route's one request of the minute goes first, so the limit's refusal is the next.
    if (status === 429) await (await send(method, path, body)).arrayBuffer();
    const answer = await send(method, path, body);
    await answer.arrayBuffer();
    expect(answer.status).toBe(status);
    // Without this header the page could not read even the status of the refusal; its browser
    // would report a bare network failure.
    expect(answer.headers.get('access-control-allow-origin')).toBe(devServer);
    expect(varyNames(answer.headers)).toContain('origin');
  });
});
