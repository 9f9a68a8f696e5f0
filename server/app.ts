import Fastify, { type FastifyInstance } from 'fastify';
import type { ServiceOptions } from './context';
import { frameworkOptions } from './http/framework';
import { createLoggers } from './http/logging';
import { Readiness } from './http/probes';
import bodies from './plugins/bodies';
import context from './plugins/context';
import crossOrigin from './plugins/crossOrigin';
import rateLimits from './plugins/rateLimits';
import refusals from './plugins/refusals';
import requestLog from './plugins/requestLog';
import storeUpkeep from './plugins/storeUpkeep';
import apiRoutes from './routes/api';
import catalogueRoutes from './routes/catalogue/catalogueRoutes';
import pageRoutes from './routes/pages';
import type { Settings } from './settings';

/**
 * The service: Fastify over its HTTP server (the probes answered ahead of it, every connection
 * managed: `http/framework.ts`), then what it is made of, in the order their hooks run.
 */
export function buildServer(settings: Settings): FastifyInstance {
  const options: ServiceOptions = {
    settings,
    loggers: createLoggers(settings),
    readiness: new Readiness(),
    everyAnswer: { before: () => {}, after: () => {} },
  };
  const app = Fastify(frameworkOptions(options));
  // What every route reads from the instance (`app.lumora`).
  app.register(context, options);
  // A line per answered request, and the metrics when they are on.
  app.register(requestLog, options);
  // The schema brought up to date and the demo seeded before the service listens; the sweep of
  // expired rows and the watch for catalogue changes while it runs.
  app.register(storeUpkeep);
  app.register(bodies);
  app.register(refusals);
  // The root's only request hook: it runs before every other, so every refusal carries it.
  app.register(crossOrigin, options);
  // Before the route groups, so it sees each route that asks for a limit.
  app.register(rateLimits);
  // The route groups, each with the headers its answers carry. The catalogue sets its few
  // itself: it is the hot path, and a hook less is about a twentieth of a small answer.
  app.register(apiRoutes);
  app.register(catalogueRoutes);
  app.register(pageRoutes);
  return app;
}
