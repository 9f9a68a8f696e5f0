/*
 * Sends requests whose Host and X-Forwarded-Host headers name a foreign host, and checks that the
 * reset mail and four public answers carry the service's own origin instead. The suite runs twice,
 * with a configured public URL and without one, each time against a server of its own.
 */
import { request } from 'node:http';
import { startTestServer, type TestServer } from '../testing';

/** A request with a Host header of the caller's choosing (fetch does not let one set it). */
function withHost(
  service: TestServer,
  method: string,
  path: string,
  host: string,
  body?: string,
): Promise<string> {
  const { port } = new URL(service.baseUrl);
  return new Promise((resolve, reject) => {
    const call = request(
      { host: '127.0.0.1', port, method, path, headers: { Host: host, 'X-Forwarded-Host': host } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve(text));
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}

const origins: [string, { publicUrl?: string }][] = [
  ['the configured public origin', { publicUrl: 'https://lessons.example' }],
  ['the address the service listens on', {}],
];

describe.each(origins)(
  'absolute addresses come from %s, never from the Host header',
  (_name, overrides) => {
    let service: TestServer;
    let origin: string;
    beforeAll(async () => {
      service = await startTestServer(overrides);
      // Without a configured URL the expected origin is known only once the server listens, so it
      // is set here and not in the table.
      origin = overrides.publicUrl ?? service.baseUrl;
    });
    afterAll(() => service.close());

    test('the reset mail links to the service, not to the host the request named', async () => {
      await withHost(
        service,
        'POST',
        '/api/user/forgotpass',
        'attacker.example',
        JSON.stringify({ email: service.demo.email }),
      );
      const link = (await service.outbox()).at(-1)?.link ?? '';
      expect(link.startsWith(`${origin}/reset-password?token=`)).toBe(true);
    });

    test.each(['/api/banner', '/api/lesson', '/api/home', '/api/slider'])(
      '%s names only the service',
      async (path) => {
        const text = await withHost(service, 'GET', path, 'attacker.example');
        expect(text).not.toContain('attacker.example');
        // Without this check, an answer holding no address at all would pass.
        expect(text).toContain(`${origin}/`);
      },
    );
  },
);
