import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { texts } from '../http/refusal';
import { helpPaths } from '../pages/helpPages';
import { htmlPage } from '../pages/html';

const servicePrefixes = ['/api/', '/pages/', '/files/', '/media/'];
const servicePaths = new Set<string>(['/api', '/reset-password', ...helpPaths]);

function isServicePath(path: string): boolean {
  return servicePaths.has(path) || servicePrefixes.some((prefix) => path.startsWith(prefix));
}

const notBuilt = htmlPage(
  'Lumora',
  `<h1>Lumora</h1>
<p>The lesson service is running, but the web app is not built yet.</p>
<p>Run <code>npm start</code> (or <code>npm run build:web</code> and restart) to serve it here.</p>`,
);

/**
 * The built web app at "/", with every other GET that is not the service's own falling back to
 * its index.html, so the app's routes survive a reload.
 */
export function registerWebRoutes(app: FastifyInstance, webDir: string | null) {
  if (webDir) {
    app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true, index: 'index.html' });
  }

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
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
