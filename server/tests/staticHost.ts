import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

/**
 * A plain static host, as an operator would put the exported media tree on one: files by path,
 * their type by extension, byte ranges, the `.br`/`.gz` copies for browsers that take them, and
 * the one cross-origin header the web app needs, to fetch the files it downloads. No preflight
 * is answered: the app asks for nothing that needs one. Nothing of the service runs here.
 */
export interface StaticHost {
  baseUrl: string;
  /** Every request so far, oldest first. */
  requests: { method: string; path: string; headers: IncomingHttpHeaders }[];
  close(): Promise<void>;
}

const types: Record<string, string> = {
  '.png': 'image/png',
  '.ogg': 'audio/ogg',
  '.webm': 'video/webm',
  '.html': 'text/html; charset=utf-8',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

const crossOrigin = { 'access-control-allow-origin': '*' };

async function fileAt(path: string): Promise<number | null> {
  try {
    const found = await stat(path);
    return found.isFile() ? found.size : null;
  } catch {
    return null;
  }
}

export function startStaticHost(root: string, port = 0): Promise<StaticHost> {
  const requests: StaticHost['requests'] = [];
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent((request.url ?? '/').split('?', 1)[0]);
    requests.push({ method: request.method ?? '', path, headers: request.headers });
    const file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(404, crossOrigin).end();
      return;
    }
    const headers: Record<string, string | number> = {
      ...crossOrigin,
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
      vary: 'Accept-Encoding',
    };
    let sent = file;
    const accepted = String(request.headers['accept-encoding'] ?? '');
    for (const [encoding, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ] as const) {
      if (request.headers.range === undefined && accepted.includes(encoding)) {
        if ((await fileAt(file + suffix)) !== null) {
          sent = file + suffix;
          headers['content-encoding'] = encoding;
          break;
        }
      }
    }
    const size = await fileAt(sent);
    if (size === null) {
      response.writeHead(404, crossOrigin).end();
      return;
    }
    const range = /^bytes=(\d+)-(\d*)$/.exec(String(request.headers.range ?? ''));
    if (range) {
      const start = Number(range[1]);
      const end = Math.min(range[2] === '' ? size - 1 : Number(range[2]), size - 1);
      if (start > end) {
        response.writeHead(416, { ...headers, 'content-range': `bytes */${size}` }).end();
        return;
      }
      response.writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': end - start + 1,
      });
      if (request.method === 'HEAD') response.end();
      else createReadStream(sent, { start, end }).pipe(response);
      return;
    }
    response.writeHead(200, { ...headers, 'content-length': size });
    if (request.method === 'HEAD') response.end();
    else createReadStream(sent).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: listening } = server.address() as AddressInfo;
      resolve({
        baseUrl: `http://127.0.0.1:${listening}`,
        requests,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
