import { sql } from 'kysely';
import { createServer } from 'node:http';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { AttemptLimiter } from './auth/attempts';
import { HashPool } from './auth/hashPool';
import { Passwords } from './auth/passwords';
import { ResetMails } from './auth/resetMails';
import { Sessions } from './auth/sessions';
import type { Context } from './context';
import { defaultOrigin } from './http/canonicalOrigin';
import { manageConnections, type ConnectionManager } from './http/connections';
import { allowCrossOrigin } from './http/crossOrigin';
import { createLoggers, logRequests } from './http/logging';
import { registerMetrics, type Metrics } from './http/metrics';
import { answerProbes, Readiness } from './http/probes';
import { databaseRateLimits } from './http/rateLimitStore';
import { Refusal, texts } from './http/refusal';
import { addApiHeaders, registerSecurityHeaders } from './http/securityHeaders';
import { MediaLibrary } from './media/library';
import { mediaBase } from './media/mediaBase';
import { accountRoutes } from './routes/accountRoutes';
import { catalogueRoutes } from './routes/catalogueRoutes';
import { contentRoutes } from './routes/contentRoutes';
import { markRoutes } from './routes/markRoutes';
import { reportRoutes } from './routes/reportRoutes';
import { resetRoutes } from './routes/resetRoutes';
import { registerWebRoutes } from './routes/webRoutes';
import type { Settings } from './settings';
import { Catalogue } from './store/catalogueCache';
import { MarkCache } from './store/markCache';
import { openDatabase } from './store/database';
import { manageStore, outageReporter } from './store/lifecycle';
import { createStore } from './store/store';
import { StoreUnavailable } from './store/unavailable';

const BODY_LIMIT = 64 * 1024;

type AnswerHook = (request: FastifyRequest, reply: FastifyReply) => void;

/** The address the service can be reached under when no public origin is configured. */
function listeningOrigin(app: FastifyInstance, settings: Settings): string | null {
  const address = app.server.address();
  if (!address || typeof address !== 'object') return null;
  return defaultOrigin(settings.host, address);
}

export function buildServer(settings: Settings): FastifyInstance {
  const { limits } = settings;
  const loggers = createLoggers(settings);
  /** What the root's hooks do before and after an answer; set once they are added. */
  let beforeAnyHook: AnswerHook = () => {};
  let afterAnyHook: AnswerHook = () => {};
  let connections: ConnectionManager | null = null;
  const readiness = new Readiness();
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Behind the configured proxies only, the client's address is read from X-Forwarded-For,
    // so the limits per address count clients and not the proxy.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    // Fastify's messages go to the service's logger; its messages per request are off, as the
    // service writes its own request lines (`logRequests`).
    loggerInstance: loggers.app as FastifyBaseLogger,
    logController: new LogController({ disableRequestLogging: true }),
    // Requests log through that logger itself: a child logger made for each would be spent on
    // a request id no line shows.
    childLoggerFactory: (logger) => logger,
    // Checks bodies strictly: a number is not a text here, nor a one-item array a value.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    // A request Fastify cannot route (an undecodable address) gets the usual JSON refusal. No
    // hook runs for it, so their work is done here.
    frameworkErrors: (_error, request, reply) => {
      beforeAnyHook(request, reply as FastifyReply);
      void (reply as FastifyReply).code(400).send({ succeed: false, error: texts.badRequest });
      afterAnyHook(request, reply as FastifyReply);
    },
    serverFactory: (handler) => {
      const server = createServer(
        {
          requestTimeout: limits.requestTimeoutMs,
          headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
          keepAliveTimeout: limits.keepAliveTimeoutMs,
          // How often Node looks for requests past their time limit; the default is 30 s.
          connectionsCheckingInterval: Math.min(1000, limits.requestTimeoutMs),
        },
        answerProbes(readiness, handler),
      );
      server.setTimeout(limits.idleTimeoutMs);
      const managed = manageConnections(server, {
        perAddress: limits.connectionsPerAddress,
        total: limits.connectionsTotal,
        sendTimeoutMs: limits.sendTimeoutMs,
        bodyLimit: BODY_LIMIT,
      });
      connections = managed;
      server.once('close', () => managed.stop());
      return server;
    },
    // A request Node cannot read is refused, and its connection ended, as the service ends
    // every other (`http/connections.ts`).
    clientErrorHandler: (error, socket) => connections?.clientError(error, socket),
  });

  const database = openDatabase(settings, loggers.app);
  const store = createStore(database);
  const catalogue = new Catalogue(store.catalogue, () => ctx.mediaBase().base);
  const hashPool = new HashPool(limits.hashConcurrency, limits.hashQueue);
  let metrics: Metrics | null = null;
  const attempts = new AttemptLimiter(store.attempts, {
    perAddress: limits.accountFailures,
    ceiling: limits.accountCeiling,
    windowMs: limits.accountWindowS * 1000,
  });
  let listening: string | null = null;
  const ctx: Context = {
    store,
    settings,
    sessions: new Sessions(store.sessions, settings),
    catalogue,
    marks: new MarkCache(store.marks),
    passwords: new Passwords(hashPool, settings.scryptCost),
    attempts,
    resetMails: new ResetMails({
      store,
      attempts,
      origin: () => ctx.origin(),
      log: loggers.app,
      logLinks: settings.logMailLinks,
    }),
    media: new MediaLibrary(limits.mediaCacheBytes),
    log: loggers.app,
    origin: () => settings.publicUrl ?? listening ?? `http://localhost:${settings.port}`,
    mediaBase: () => mediaBase(settings.mediaBaseUrl, ctx.origin()),
    readiness,
    metricsAddress: () => metrics?.address() ?? null,
  };
  app.decorate('lumora', ctx);
  // The mailbox's tidying after answered requests is done before the store closes.
  app.addHook('preClose', () => ctx.resetMails.settled());
  const logAnswer = logRequests(app, loggers);
  afterAnyHook = logAnswer;
  if (settings.metrics !== null) {
    const counted = registerMetrics(app, settings.metrics, {
      hashes: () => ({ queued: hashPool.queued, running: hashPool.busy }),
      pool: () => database.poolUse(),
    });
    metrics = counted;
    afterAnyHook = (request, reply) => {
      logAnswer(request, reply);
      counted.count(request, reply);
    };
  }
  app.addHook('onClose', async () => loggers.close());

  const outage = outageReporter(ctx.log);
  app.addHook('onListen', async () => {
    listening = listeningOrigin(app, settings);
    readiness.begin({
      ping: () => sql`SELECT 1`.execute(database.db),
      loadCatalogue: () => Promise.all([catalogue.levels(), catalogue.list('all')]),
    });
  });
  manageStore(app, {
    database,
    store,
    catalogue,
    attempts,
    demo: {
      email: settings.demoEmail,
      passwordHash: () => ctx.passwords.hash(settings.demoPassword),
    },
    log: ctx.log,
    outage,
  });

  // Sign-up and password reset send JSON text with no content type (or text/plain): such bodies
  // are read as JSON all the same, with the same guard against prototype keys.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(['text/plain', '*'], { parseAs: 'string' }, parseJson);
  // Only the reset page posts an ordinary form; nowhere else is one accepted.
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

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const extra = request.routeOptions.config?.refusalExtra ?? {};
    if (error instanceof StoreUnavailable) {
      outage(error);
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

  beforeAnyHook = allowCrossOrigin(app, {
    origins: settings.corsOrigins,
    methods: ['GET', 'POST'],
    headers: ['Authorization', 'Content-Type', 'Accept'],
  });
  // Limits per address apply only to the routes that ask for them (sign-in and the like).
  app.register(rateLimit, {
    global: false,
    // Counted in the database, so every process of the service shares one window per address.
    store: databaseRateLimits(store.rateLimits),
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(texts.tooManyRequests), { statusCode: context.statusCode }),
  });

  // Route groups are plugins, so they are added after the plugins above have loaded and the
  // per-route limits see every route. JSON answers get a fixed set of headers; pages and files,
  // which a browser renders, get the full policy of @fastify/helmet.
  app.register(async (api) => {
    addApiHeaders(api);
    await api.register(accountRoutes);
    await api.register(markRoutes);
    await api.register(reportRoutes);
  });
  // The catalogue sets its few headers itself (`catalogueRoutes`): it is the hot path, and a
  // hook less is about a twentieth of a small answer's time.
  app.register(catalogueRoutes);
  app.register(async (pages) => {
    await registerSecurityHeaders(pages, {
      mediaBaseUrl: settings.mediaBaseUrl,
      publicUrl: settings.publicUrl,
    });
    await pages.register(contentRoutes);
    await pages.register(resetRoutes);
    await registerWebRoutes(pages, settings.webDir);
  });
  return app;
}
