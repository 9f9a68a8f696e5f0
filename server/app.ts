import autoload from '@fastify/autoload';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServiceOptions } from './context';
import { frameworkOptions } from './http/framework';
import { createLoggers } from './http/logging';
import { Readiness } from './http/probes';
import type { Settings } from './settings';

/**
 * The service: Fastify with its connection handling and the probes answered ahead of it
 * (`http/framework.ts`), then its plugins and its route groups, each loaded from its folder.
 */
export function buildServer(settings: Settings): FastifyInstance {
  const options: ServiceOptions = {
    settings,
    loggers: createLoggers(settings),
    readiness: new Readiness(),
    everyAnswer: { before: () => {}, after: () => {} },
  };
  const app = Fastify(frameworkOptions(options));
  // plugins/: the context every route reads (`app.lumora`), the store's upkeep, the request
  // lines and metrics, how bodies are read, refusals, cross-origin headers and the limits per
  // address; each names the plugins it needs, which load first.
  app.register(autoload, { dir: join(__dirname, 'plugins'), options });
  // routes/: one folder per group, each with the headers its answers carry (`autohooks.ts`):
  // api/ (accounts, marks, reports), catalogue/ (which sets its few headers itself: it is the
  // hot path), pages/ (pages, files and the web app, under helmet's policy).
  app.register(autoload, {
    dir: join(__dirname, 'routes'),
    dirNameRoutePrefix: false,
    autoHooks: true,
    ignorePattern: /\.test\.ts$/,
  });
  return app;
}
