import { realpathSync } from 'node:fs';
import { basename, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { redirectToCanonicalOrigin } from '../http/canonicalOrigin';
import { texts } from '../http/refusal';
import { isInvalidRange } from '../http/sendBytes';
import { helpPaths } from '../pages/helpPages';
import { htmlPage } from '../pages/html';

const servicePrefixes = ['/api/', '/pages/', '/files/', '/media/'];
const servicePaths = new Set<string>(['/api', '/reset-password', ...helpPaths]);

function isServicePath(path: string): boolean {
  return servicePaths.has(path) || servicePrefixes.some((prefix) => path.startsWith(prefix));
}

/** The web export names every bundle, font and picture after a digest of its content. */
const hashedName = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/**
 * Files whose name stays the same from build to build: the page, and the service worker, which
 * the browser must ask for anew to learn of a new build (its scope is the whole site, "/").
 */
const revalidated = new Set(['index.html', 'sw.js']);

export function cacheControlFor(file: string): string {
  // A pre-compressed copy is cached like the file it stands for.
  const name = basename(file).replace(/\.(br|gz)$/, '');
  if (revalidated.has(name)) return 'no-cache';
  return hashedName.test(name) ? 'public, max-age=31536000, immutable' : 'public, max-age=300';
}

/** The copies the static server may send in place of a file, for a client that accepts them. */
const preCompressedCopies = ['.br', '.gz'];

/** True when the file at `path`, links resolved, lies inside the (resolved) root, or is none. */
function resolvesInside(realRoot: string, path: string): boolean {
  let target: string;
  try {
    target = realpathSync(path);
  } catch {
    // Nothing there (or unreadable): the static server answers that itself.
    return true;
  }
  return target === realRoot || target.startsWith(realRoot + sep);
}

/**
 * True when every file that may be sent for a path lies inside the (resolved) root, links
 * resolved: the file itself and its pre-compressed copies, one of which is sent instead of it
 * when the client accepts that encoding.
 */
export function insideRoot(realRoot: string, root: string, urlPath: string): boolean {
  const file = resolve(root, `.${urlPath}`);
  return [file, ...preCompressedCopies.map((suffix) => file + suffix)].every((path) =>
    resolvesInside(realRoot, path),
  );
}

const notBuilt = htmlPage(
  'Lumora',
  `<h1>Lumora</h1>
<p>The lesson service is running, but the web app is not built yet.</p>
<p>Run <code>npm start</code> (or <code>npm run build:web</code> and restart) to serve it here.</p>`,
);

/**
 * The built web app at "/", with every other GET that is not the service's own falling back to
 * its index.html, so the app's routes survive a reload. Files are sent pre-compressed when the
 * build holds .br or .gz copies (the build script writes them). A page opened under another
 * loopback name moves to the canonical origin, whose pictures and streams its policy allows.
 */
export async function registerWebRoutes(app: FastifyInstance, webDir: string | null) {
  redirectToCanonicalOrigin(app, () => app.lumora.origin());
  const realRoot = webDir === null ? null : realpathSync(webDir);
  if (webDir && realRoot) {
    // The static server answers an invalid range with 416; it is ignored instead, as for the
    // service's own files.
    app.addHook('onRequest', (request, _reply, done) => {
      if (isInvalidRange(request.headers.range)) delete request.headers.range;
      done();
    });
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: false,
      preCompressed: true,
      // Hidden files (".env", ".git") are never served.
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders: (response, file) => response.setHeader('Cache-Control', cacheControlFor(file)),
      // A link inside the build that points outside it is not followed. A folder ("/" too) is
      // never listed: the app's index.html answers, whatever encodings the client accepts.
      allowedPath: (pathName) => !pathName.endsWith('/') && insideRoot(realRoot, webDir, pathName),
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (!isPageRequest || isServicePath(path)) {
      return reply.code(404).send({ succeed: false, error: texts.notFound });
    }
    if (!webDir || !realRoot) {
      return reply
        .code(path === '/' ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(notBuilt);
    }
    // The page, or the compressed copy sent in its place, is checked as every other file of
    // the build is: a link to a file outside it is not followed, whatever address asked.
    if (!insideRoot(realRoot, webDir, '/index.html')) {
      return reply.code(404).send({ succeed: false, error: texts.notFound });
    }
    return reply.sendFile('index.html');
  });
}
