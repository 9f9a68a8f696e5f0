import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { databaseRateLimits } from '../http/rateLimitStore';
import { texts } from '../http/refusal';

/**
 * Limits per address apply only to the routes that ask for them (sign-in and the like), counted
 * in the database, so every process of the service shares one window per address. Loaded
 * before the route groups, so it sees every route.
 */
async function rateLimits(app: FastifyInstance) {
  await app.register(rateLimit, {
    global: false,
    store: databaseRateLimits(app.lumora.store.rateLimits),
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(texts.tooManyRequests), { statusCode: context.statusCode }),
  });
}

export default fp(rateLimits, { name: 'rate-limits', dependencies: ['context'] });
