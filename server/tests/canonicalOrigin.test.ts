/*
 * Checks which origin the service hands out to its callers, and which requests it moves to that
 * origin. The first block calls the functions directly with tables of hosts, names and request
 * shapes, so it needs no server. The second block starts one server for its two tests and sends
 * Host headers of its own choice through `rawCall`, since the name in Host must differ from the
 * address connected to.
 */
import { canonicalTarget, defaultOrigin, isLoopbackName } from '../http/canonicalOrigin';
import { startTestServer, type TestServer } from '../testing';
import { rawCall } from './client';

/** What Chromium sends for a typed address, a link followed or a reload. */
const navigation = { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' };

describe('the canonical origin', () => {
  test.each([
    ['127.0.0.1', '127.0.0.1', 'http://localhost:8080'],
    ['::1', '::1', 'http://localhost:8080'],
    ['localhost', '127.0.0.1', 'http://localhost:8080'],
    ['0.0.0.0', '0.0.0.0', 'http://localhost:8080'],
    ['192.168.1.20', '192.168.1.20', 'http://192.168.1.20:8080'],
    ['fd00::20', 'fd00::20', 'http://[fd00::20]:8080'],
  ])('listening on %s, addresses are handed out on the name printed', (host, address, origin) => {
    expect(defaultOrigin(host, { address, port: 8080 })).toBe(origin);
  });

  test.each([
    ['localhost', true],
    ['LOCALHOST.', true],
    ['lumora.localhost', true],
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['[::1]', true],
    ['localhost.example', false],
    ['127.0.0.1.example', false],
    ['10.0.0.1', false],
  ])('%s names this machine only: %s', (name, expected) => {
    expect(isLoopbackName(name)).toBe(expected);
  });

  // The defaults describe a page navigation by GET, so a row below states only what sets it apart.
  // The query in the URL shows that a redirect keeps path and query alike.
  const request = (host: string, headers: Record<string, string> = navigation, method = 'GET') => ({
    method,
    url: '/lessons/12?lessonTitle=Greetings',
    headers: { host, ...headers },
  });
  test.each([
    [
      'another loopback name',
      'http://localhost:8080',
      request('127.0.0.1:8080'),
      'http://localhost:8080/lessons/12?lessonTitle=Greetings',
    ],
    [
      'a public loopback name',
      'http://lumora.localhost:8080',
      request('localhost:8080'),
      'http://lumora.localhost:8080/lessons/12?lessonTitle=Greetings',
    ],
    [
      'a reload',
      'http://localhost:8080',
      request('127.0.0.1:8080', navigation, 'HEAD'),
      'http://localhost:8080/lessons/12?lessonTitle=Greetings',
    ],
    ['the canonical name', 'http://localhost:8080', request('localhost:8080'), null],
    ['the canonical name in capitals', 'http://localhost:8080', request('LocalHost:8080'), null],
    [
      'an API call of the page',
      'http://localhost:8080',
      request('127.0.0.1:8080', { 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' }),
      null,
    ],
    [
      'a picture',
      'http://localhost:8080',
      request('127.0.0.1:8080', { 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' }),
      null,
    ],
    [
      'a page in a frame',
      'http://localhost:8080',
      request('127.0.0.1:8080', { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' }),
      null,
    ],
    [
      'a phone or a command-line client',
      'http://localhost:8080',
      request('127.0.0.1:8080', {}),
      null,
    ],
    ['a form posted', 'http://localhost:8080', request('127.0.0.1:8080', navigation, 'POST'), null],
    ['another port', 'http://localhost:8080', request('127.0.0.1:9090'), null],
    ['a name off this machine', 'http://localhost:8080', request('attacker.example:8080'), null],
    ['a public https address', 'https://lessons.example', request('localhost:443'), null],
    [
      'a public address behind a proxy',
      'http://lessons.example:8080',
      request('127.0.0.1:8080'),
      null,
    ],
    ['a Host that is no name', 'http://localhost:8080', request('[::1'), null],
  ])('a navigation under %s: %s', (_case, canonical, sent, expected) => {
    expect(canonicalTarget(canonical, sent)).toBe(expected);
  });
});

describe('the running service', () => {
  let service: TestServer;
  let port: string;
  beforeAll(async () => {
    service = await startTestServer();
    port = new URL(service.baseUrl).port;
  });
  afterAll(() => service.close());

  test('hands out addresses on localhost, whatever name a request arrived under', async () => {
    // Without the `sec-fetch` headers this is no navigation, so it is answered directly and its
    // body can be read.
    const banner = await rawCall(service.baseUrl, 'GET', '/api/banner', {
      host: `127.0.0.1:${port}`,
    });
    expect(JSON.parse(banner.text).imageUrl).toBe(`${service.baseUrl}/media/banner.png`);
    expect(service.baseUrl).toBe(`http://localhost:${port}`);
  });

  test('moves a page opened under 127.0.0.1 to localhost, and nothing else', async () => {
    const moved = await rawCall(service.baseUrl, 'GET', '/reset-password?token=abc', {
      host: `127.0.0.1:${port}`,
      ...navigation,
    });
    // A 307 is temporary and `no-store` keeps it out of caches, so a browser asks again each time.
    expect(moved.status).toBe(307);
    expect(moved.headers.location).toBe(`${service.baseUrl}/reset-password?token=abc`);
    expect(moved.headers['cache-control']).toBe('no-store');

    const picture = await rawCall(service.baseUrl, 'GET', '/media/banner.png', {
      host: `127.0.0.1:${port}`,
    });
    expect(picture.status).toBe(200);
    // A navigation already on the canonical name must be answered, or the redirect would lead back
    // to itself.
    const stays = await rawCall(service.baseUrl, 'GET', '/about', {
      host: `localhost:${port}`,
      ...navigation,
    });
    expect(stays.status).toBe(200);
  });
});
