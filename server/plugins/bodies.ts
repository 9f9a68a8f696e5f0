import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * How request bodies are read. Sign-up and password reset send JSON text with no content type
 * (or text/plain): such bodies are read as JSON all the same, with the same guard against
 * prototype keys. Only the reset page posts an ordinary form; nowhere else is one accepted.
 */
async function bodies(app: FastifyInstance) {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(['text/plain', '*'], { parseAs: 'string' }, parseJson);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      if (request.url.split('?')[0] !== '/reset-password') {
        done(Object.assign(new Error('form bodies are not read here'), { statusCode: 415 }));
        return;
      }
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
}

export default fp(bodies, { name: 'bodies' });
