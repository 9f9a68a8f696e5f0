import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requestHeader } from './requestHeaders';

export interface CrossOriginPolicy {
  /** Origins whose pages may call the service (the app's development server); `*`: any. */
  origins: string[];
  methods: string[];
  /** Request headers such a page may send. */
  headers: string[];
}

/**
 * Lets pages of the listed origins call the service from a browser. Only a browser's call from
 * another origin carries an `Origin` header (phones and same-origin reads never do), so those
 * are the only requests with any work to do; every answer says `Vary: Origin` all the same, as
 * whether it allows a caller depends on that header, and a cache must not hand an answer made
 * for one origin to another. This does per request only what the policy needs: the general
 * plugin for the purpose worked out its options afresh for every request, Origin or not, which
 * cost the catalogue about a twentieth of its speed.
 *
 * The headers are set by an `onRequest` hook of the instance given, the root: Fastify runs it
 * before the hooks of plugins and routes (the per-address limit's refusal), the reading of the
 * body (413) and the check of its shape (400), so those answers carry them too; the tests of
 * these answers fail should that order change. Returns the hook's work, for answers Fastify
 * makes without running hooks (an address it cannot decode).
 */
export function allowCrossOrigin(
  app: FastifyInstance,
  policy: CrossOriginPolicy,
): (request: FastifyRequest, reply: FastifyReply) => void {
  const allowed = new Set(policy.origins);
  const anyOrigin = allowed.has('*');
  const preflightHeaders = {
    'access-control-allow-methods': policy.methods.join(', '),
    'access-control-allow-headers': policy.headers.join(', '),
  };

  const headersFor = (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('vary', 'Origin');
    if (anyOrigin) {
      reply.header('access-control-allow-origin', '*');
    } else {
      const origin = requestHeader(request, 'origin');
      if (origin !== undefined && allowed.has(origin)) {
        reply.header('access-control-allow-origin', origin);
      }
    }
  };
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    headersFor(request, reply);
    done();
  });

  // A browser asks before a call it may not make unasked (a POST of JSON, an Authorization
  // header). The answer names what is allowed; without the allow-origin header above the
  // browser still stops the call.
  app.options('*', (request, reply) => {
    const { origin } = request.headers;
    if (origin === undefined || request.headers['access-control-request-method'] === undefined) {
      return reply.code(400).type('text/plain').send('Invalid Preflight Request');
    }
    return reply.code(204).headers(preflightHeaders).header('content-length', '0').send();
  });
  return headersFor;
}
