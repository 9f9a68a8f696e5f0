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

function varyNames(headers: Headers): string[] {
  return (headers.get('vary') ?? '').split(',').map((name) => name.trim().toLowerCase());
}

async function ask(
  service: TestServer,
  method: string,
  path: string,
  headers: Record<string, string>,
) {
  const body =
    method === 'POST' ? JSON.stringify({ email: 'nobody@example.com', password: 'x' }) : undefined;
  const response = await fetch(service.baseUrl + path, {
    method,
    headers: body ? { ...headers, 'Content-Type': 'application/json' } : headers,
    body,
  });
  await response.arrayBuffer();
  return response;
}

describe('calls from pages of other origins', () => {
  let service: TestServer;
  beforeAll(async () => {
    service = await startTestServer({ corsOrigins: [devServer, otherAllowed] });
  });
  afterAll(() => service.close());

  describe.each([
    ['the development server', devServer, devServer],
    ['another configured origin', otherAllowed, otherAllowed],
    ['an origin not configured', stranger, null],
    ['no origin at all (a phone, a same-origin read)', undefined, null],
  ])('from %s', (_caller, origin, allowed) => {
    test.each(addresses)(
      '%s names the allowed origin and varies by origin',
      async (_name, method, path, status) => {
        const answer = await ask(service, method, path, origin ? { Origin: origin } : {});
        expect(answer.status).toBe(status);
        expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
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
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(varyNames(answer.headers)).toContain('origin');
    const methods = answer.headers.get('access-control-allow-methods') ?? '';
    expect(methods.split(', ')).toEqual(expect.arrayContaining(['GET', 'POST']));
    const headers = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(headers.split(', ')).toEqual(expect.arrayContaining(['authorization', 'content-type']));
  });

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
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});
