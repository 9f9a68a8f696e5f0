import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Sessions } from './auth/sessions';
import type { Context } from './context';
import { Refusal, texts } from './http/refusal';
import { registerAccountRoutes } from './routes/accountRoutes';
import { registerCatalogueRoutes } from './routes/catalogueRoutes';
import { registerContentRoutes } from './routes/contentRoutes';
import { registerMarkRoutes } from './routes/markRoutes';
import { registerResetRoutes } from './routes/resetRoutes';
import { registerWebRoutes } from './routes/webRoutes';
import type { Settings } from './settings';
import { openDatabase } from './store/database';
import { seedCatalogue, seedDemoLearner } from './store/seed';

declare module 'fastify' {
  interface FastifyInstance {
    lumora: Context;
  }
}

const BODY_LIMIT = 64 * 1024;

/** Query names only: values can hold a learner's search text or a one-time reset token. */
function loggedPath(url: string): string {
  const [path, query] = url.split('?');
  if (!query) return path;
  const names = [...new URLSearchParams(query).keys()];
  return `${path}?${names.join('&')}`;
}

export function buildServer(settings: Settings): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  const db = openDatabase(settings.dataDir);
  const log = (line: string) => {
    if (settings.logRequests) process.stdout.write(`${line}\n`);
  };
  const ctx: Context = {
    db,
    settings,
    sessions: new Sessions(db, settings),
    log,
  };
  app.decorate('lumora', ctx);

  seedCatalogue(db);
  app.addHook('onReady', async () => {
    await seedDemoLearner(db, {
      email: settings.demoEmail,
      password: settings.demoPassword,
      scryptCost: settings.scryptCost,
    });
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // Sign-up and password reset send JSON text with no content type (or text/plain): read such
  // bodies as text and let the route decode them. The reset page posts an ordinary form.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, body),
  );

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${loggedPath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  app.setErrorHandler((error: FastifyError | Refusal, _request, reply) => {
    if (error instanceof Refusal) {
      return reply
        .code(error.statusCode)
        .send({ succeed: false, error: error.message, ...error.extra });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = status === 413 ? texts.tooLarge : texts.badRequest;
      return reply.code(status).send({ succeed: false, error: message });
    }
    log(`error: ${error.name}: ${error.message}`);
    return reply.code(500).send({ succeed: false, error: texts.serverError });
  });

  app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });

  registerAccountRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerMarkRoutes(app, ctx);
  registerContentRoutes(app, ctx);
  registerResetRoutes(app, ctx);
  registerWebRoutes(app, settings.webDir);
  return app;
}
