/*
 * Sets up the cross-origin rules from the configured origins and leaves the result in
 * everyAnswer.before for other code to use.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { ServiceOptions } from '../context';
import { allowCrossOrigin } from '../http/crossOrigin';

/** The root's first hook: the cross-origin headers of every answer (`http/crossOrigin.ts`). */
async function crossOrigin(app: FastifyInstance, { settings, everyAnswer }: ServiceOptions) {
  everyAnswer.before = allowCrossOrigin(app, {
    origins: settings.corsOrigins,
    methods: ['GET', 'POST'],
    headers: ['Authorization', 'Content-Type', 'Accept'],
  });
}

/**
 * fp avoids a child scope, so what is registered on app reaches routes outside this plugin.
 */
export default fp(crossOrigin, { name: 'cross-origin' });
