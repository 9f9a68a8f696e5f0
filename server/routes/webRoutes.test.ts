/*
 * Checks over HTTP that the web build is served without letting anything outside it out, and that
 * its files carry the right compression and cache headers. A temporary build is written when the
 * module loads, with secrets placed beside it and links leading to them, and one server started on
 * that build is shared by the first group of tests. Every planted secret contains the word SECRET,
 * so a leak shows up as that word in an answer. The last group makes a separate build and server
 * for each case, because there the page itself or a compressed copy of it is the link.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { fetch } from 'undici';
import { rawCall } from '../tests/client';
import { startTestServer, type TestServer } from '../testing';
import { cacheControlFor } from './webRoutes';

// The build sits under a hidden folder, as a checkout in ~/.cache would; beside it lie files
// that must never be served.
const outer = mkdtempSync(join(tmpdir(), 'lumora-files-'));
const root = join(outer, '.cache', 'dist');
mkdirSync(join(root, 'assets'), { recursive: true });
mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
writeFileSync(join(root, 'assets', 'app.js'), 'console.log("app")');
/**
 * About 1,400 characters of repeated text, so the gzip copy written below is far smaller than the
 * plain file.
 */
const bundle = `console.log("${'bundle '.repeat(200)}")`;
const bundleName = 'index-06fc839bd2a5db51768b135a969cad48.js';
writeFileSync(join(root, '_expo', 'static', 'js', bundleName), bundle);
writeFileSync(join(root, '_expo', 'static', 'js', `${bundleName}.gz`), gzipSync(bundle));
writeFileSync(join(root, '.env'), 'SECRET=env');
// Lies one level above the build, where a path that climbs out with a single '..' would land.
writeFileSync(join(outer, '.cache', 'outside.txt'), 'SECRET=outside');
writeFileSync(join(outer, 'linked.txt'), 'SECRET=linked');
symlinkSync(join(outer, 'linked.txt'), join(root, 'assets', 'link.txt'));
// Links a whole folder, so /assets/folder-link/linked.txt would reach a secret through a path that
// has no '..' in it.
symlinkSync(outer, join(root, 'assets', 'folder-link'));
// A file of the build whose pre-compressed copies are links out of it.
writeFileSync(join(root, 'assets', 'ok.txt'), 'inside');
// Really compressed, so that if a copy were sent, fetch would unpack it and the word SECRET would
// be readable in the text.
writeFileSync(join(outer, 'secret.gz'), gzipSync('SECRET=gzip'));
writeFileSync(join(outer, 'secret.br'), brotliCompressSync('SECRET=brotli'));
symlinkSync(join(outer, 'secret.gz'), join(root, 'assets', 'ok.txt.gz'));
symlinkSync(join(outer, 'secret.br'), join(root, 'assets', 'ok.txt.br'));

let service: TestServer;
beforeAll(async () => {
  service = await startTestServer({ webDir: root });
});
afterAll(() => service.close());

const get = async (path: string, headers: Record<string, string> = {}) => {
  const response = await fetch(service.baseUrl + path, { headers });
  return { response, text: await response.text() };
};

describe('the web app', () => {
  // Paths that match no servable file expect the app's page rather than a 404, so the title stands
  // for "nothing found here". A null byte or a broken percent escape is refused instead.
  // '/..%2Foutside.txt' leaves the client as written, since URL parsing does not treat an encoded
  // slash as a separator.
  test.each([
    ['/', '<title>app</title>'],
    ['/index.html', '<title>app</title>'],
    ['/assets/app.js', 'console.log("app")'],
    ['/lesson/12', '<title>app</title>'],
    ['/.env', '<title>app</title>'],
    ['/../outside.txt', '<title>app</title>'],
    ['/..%2Foutside.txt', '<title>app</title>'],
    ['/%2e%2e/outside.txt', '<title>app</title>'],
    ['/%2e%2e/%2e%2e/etc/passwd', '<title>app</title>'],
    ['/index.html%00.png', 'could not be understood'],
    ['/%E0%A4%A', 'could not be understood'],
    ['/missing.js', '<title>app</title>'],
    ['/assets/link.txt', '<title>app</title>'],
    ['/assets/folder-link/linked.txt', '<title>app</title>'],
  ])('%s answers only what lies inside the build', async (path, expected) => {
    const { text } = await get(path);
    expect(text).not.toContain('SECRET');
    expect(text).toContain(expected);
  });

  test.each(['gzip', 'br'])(
    'a pre-compressed copy that links out of the build is not sent for %s',
    async (encoding) => {
      const { response, text } = await get('/assets/ok.txt', { 'Accept-Encoding': encoding });
      expect(text).not.toContain('SECRET');
      // No content-encoding means the plain ok.txt was sent, even though the client accepts the
      // encoding of the linked copy.
      expect(response.headers.get('content-encoding')).toBeNull();
    },
  );

  // A health check, a crawler or curl asks for no compression at all.
  test.each(['/', '/assets/', '/_expo/', '/lesson/12'])(
    '%s without any accepted encoding answers the page',
    async (path) => {
      // rawCall is used because fetch adds an Accept-Encoding of its own when none is given.
      // /assets/ and /_expo/ are real folders without an index.html, and still answer the page.
      const answer = await rawCall(service.baseUrl, 'GET', path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toContain('text/html');
      expect(answer.text).toContain('<title>app</title>');
    },
  );

  // Bytes 0 to 3 include both ends, giving the four characters 'cons'. A range that ends before it
  // starts is invalid, so it is ignored and the whole file comes back with 200.
  test.each([
    ['bytes=0-3', 206, 'cons'],
    ['bytes=5-3', 200, 'console.log("app")'],
  ])('a file of the build asked for %s answers %s', async (range, status, text) => {
    const answer = await rawCall(service.baseUrl, 'GET', '/assets/app.js', { Range: range });
    expect([answer.status, answer.text]).toEqual([status, text]);
  });

  test('a service path that does not exist is a JSON 404, not the app', async () => {
    const { response, text } = await get('/api/nothing-here');
    expect(response.status).toBe(404);
    expect(JSON.parse(text)).toEqual({ succeed: false, error: expect.any(String) });
  });

  test('bundles go out compressed and cached for good; index.html is revalidated', async () => {
    const { response, text } = await get(`/_expo/static/js/${bundleName}`, {
      'Accept-Encoding': 'gzip',
    });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    // fetch has already unpacked the body, so it equals the plain bundle while the header still
    // says gzip.
    expect(text).toBe(bundle);
    expect(response.headers.get('cache-control')).toContain('immutable');
    // A route of the app is answered with index.html and must carry its no-cache, or a browser
    // could go on using a page that names the bundles of an older build.
    const index = await get('/lesson/12');
    expect(index.response.headers.get('cache-control')).toBe('no-cache');
    expect(index.response.headers.get('content-type')).toContain('text/html');
  });

  test('the service worker is a script of the site, revalidated each time it is asked for', async () => {
    const { response, text } = await get('/sw.js');
    expect(text).toContain('addEventListener');
    expect(response.headers.get('content-type')).toMatch(/^(application|text)\/javascript/);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    // A worker's script runs under the page's policy too: it may load nothing from elsewhere.
    expect(response.headers.get('content-security-policy')).toContain("script-src 'self'");
  });

  test.each([
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['sw.js.br', 'no-cache'],
    ['Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', 'public, max-age=31536000, immutable'],
    ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'public, max-age=31536000, immutable'],
    ['index-06fc839bd2a5db51768b135a969cad48.js.br', 'public, max-age=31536000, immutable'],
    ['favicon.ico', 'public, max-age=300'],
  ])('%s is cached as %s', (file, expected) => {
    expect(cacheControlFor(`/dist/${file}`)).toBe(expected);
  });
});

describe('a page that links out of the build', () => {
  test.each([
    ['index.html', 'SECRET=page'],
    ['index.html.br', brotliCompressSync('SECRET=brotli')],
    ['index.html.gz', gzipSync('SECRET=gzip')],
  ])('(%s) is sent for no address', async (name, secret) => {
    const folder = mkdtempSync(join(tmpdir(), 'lumora-page-'));
    const build = join(folder, 'dist');
    mkdirSync(build);
    writeFileSync(join(build, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(folder, 'secret'), secret);
    // symlinkSync fails if the name is taken, so the real page makes way for the link. In the two
    // compressed cases the plain page stays beside the linked copy.
    if (name === 'index.html') rmSync(join(build, 'index.html'));
    symlinkSync(join(folder, 'secret'), join(build, name));
    const linked = await startTestServer({ webDir: build });
    try {
      // Five addresses by four encodings make twenty requests for each linked name, covering the
      // page by its own name, as the root and as the answer to app routes.
      for (const path of ['/', '/index.html', '/sign-in', '/home', '/no/such/page']) {
        for (const encoding of ['br', 'gzip', 'br, gzip', '']) {
          const response = await fetch(linked.baseUrl + path, {
            headers: { 'Accept-Encoding': encoding },
          });
          expect(await response.text()).not.toContain('SECRET');
        }
      }
    } finally {
      // Runs even when an expectation fails, and stops the server before the folder it serves is
      // removed.
      await linked.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
