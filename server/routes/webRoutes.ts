import { createReadStream, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { texts } from '../http/refusal';
import { helpPaths } from '../pages/helpPages';
import { htmlPage } from '../pages/html';

const servicePrefixes = ['/api/', '/pages/', '/files/', '/media/'];
const servicePaths = new Set<string>(['/api', '/reset-password', ...helpPaths]);

function isServicePath(path: string): boolean {
  return servicePaths.has(path) || servicePrefixes.some((prefix) => path.startsWith(prefix));
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

const notBuilt = htmlPage(
  'Lumora',
  `<h1>Lumora</h1>
<p>The lesson service is running, but the web app is not built yet.</p>
<p>Run <code>npm start</code> (or <code>npm run build:web</code> and restart) to serve it here.</p>`,
);

/** The file under `root` that a URL path names, or null for anything outside it or missing. */
export function fileInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  if (target !== base && !target.startsWith(base + sep)) return null;
  // Hidden files (".env", ".git") are never served, wherever the folder itself lives.
  if (
    target
      .slice(base.length)
      .split(sep)
      .some((part) => part.startsWith('.'))
  )
    return null;
  try {
    return statSync(target).isFile() ? target : null;
  } catch {
    return null;
  }
}

function sendFile(reply: FastifyReply, file: string, cache: string) {
  return reply
    .type(contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Cache-Control', cache)
    .send(createReadStream(file));
}

/**
 * The built web app at "/", with every other GET that is not the service's own falling back to
 * its index.html, so the app's routes survive a reload.
 */
export function registerWebRoutes(app: FastifyInstance, webDir: string | null) {
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (!isPageRequest || isServicePath(path)) {
      return reply.code(404).send({ succeed: false, error: texts.notFound });
    }
    if (!webDir) {
      return reply
        .code(path === '/' ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(notBuilt);
    }
    const file = path === '/' ? null : fileInside(webDir, path);
    if (file) return sendFile(reply, file, 'public, max-age=300');
    const index = join(webDir, 'index.html');
    return sendFile(reply, index, 'no-cache');
  });
}
