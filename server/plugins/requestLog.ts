import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { ServiceOptions } from '../context';
import { logRequests } from '../http/logging';
import { registerMetrics } from '../http/metrics';

/**
 * One line per answered request (`http/logging.ts`) and, when they are on, the metrics on a
 * listener of their own; what waits in the log is written as the service closes.
 */
async function requestLog(
  app: FastifyInstance,
  { settings, loggers, everyAnswer }: ServiceOptions,
) {
  const ctx = app.lumora;
  const logAnswer = logRequests(app, loggers);
  everyAnswer.after = logAnswer;
  if (settings.metrics !== null) {
    const metrics = registerMetrics(app, settings.metrics, {
      hashes: () => ({ queued: ctx.hashPool.queued, running: ctx.hashPool.busy }),
      pool: () => ctx.store.database.poolUse(),
    });
    ctx.metricsAddress = () => metrics.address();
    everyAnswer.after = (request, reply) => {
      logAnswer(request, reply);
      metrics.count(request, reply);
    };
  }
  app.addHook('onClose', async () => loggers.close());
}

export default fp(requestLog, { name: 'request-log', dependencies: ['context'] });
