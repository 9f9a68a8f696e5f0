import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Refusal, texts } from '../http/refusal';
import { StoreUnavailable } from '../store/unavailable';

/**
 * Every refusal is the envelope the app reads, `succeed` false and an `error` fit to show the
 * learner (with the route's own extra fields): a database away is 503, a `Refusal` its status,
 * Fastify's own refusals (a body too large, too many requests, a bad shape) theirs, anything
 * else a 500 that is logged.
 */
async function refusals(app: FastifyInstance) {
  const ctx = app.lumora;
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const extra = request.routeOptions.config?.refusalExtra ?? {};
    if (error instanceof StoreUnavailable) {
      ctx.reportOutage(error);
      return reply
        .header('Retry-After', '5')
        .code(503)
        .send({ succeed: false, error: texts.unavailable, ...extra });
    }
    if (error instanceof Refusal) {
      return reply
        .headers(error.headers)
        .code(error.statusCode)
        .send({ succeed: false, error: error.message, ...extra, ...error.extra });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const missing = error.validation?.some((problem) => problem.keyword === 'required');
      const message =
        status === 413
          ? texts.tooLarge
          : status === 429
            ? texts.tooManyRequests
            : missing
              ? texts.missingField
              : texts.badRequest;
      return reply.code(status).send({ succeed: false, error: message, ...extra });
    }
    ctx.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ succeed: false, error: texts.serverError, ...extra });
  });
}

export default fp(refusals, { name: 'refusals', dependencies: ['context'] });
