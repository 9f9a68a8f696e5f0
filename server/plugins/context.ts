import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { AttemptLimiter } from '../auth/attempts';
import { HashPool } from '../auth/hashPool';
import { Passwords } from '../auth/passwords';
import { ResetMails } from '../auth/resetMails';
import { Sessions } from '../auth/sessions';
import { Catalogue } from '../caches/catalogueCache';
import { MarkCache } from '../caches/markCache';
import type { Context, ServiceOptions } from '../context';
import { defaultOrigin } from '../http/canonicalOrigin';
import { MediaLibrary } from '../media/library';
import { mediaBase } from '../media/mediaBase';
import { openDatabase } from '../store/database';
import { createStore } from '../store/store';
import { outageReporter } from '../store/unavailable';

/**
 * What every route group reads from the instance (`app.lumora`): the repositories over the
 * database the settings name, the caches, sessions, passwords, limits, mails and media, and the
 * addresses answers are built on.
 */
async function context(app: FastifyInstance, { settings, loggers, readiness }: ServiceOptions) {
  const { limits } = settings;
  const database = openDatabase(settings, loggers.app);
  const store = createStore(database);
  const hashPool = new HashPool(limits.hashConcurrency, limits.hashQueue);
  const attempts = new AttemptLimiter(store.attempts, {
    perAddress: limits.accountFailures,
    ceiling: limits.accountCeiling,
    windowMs: limits.accountWindowS * 1000,
  });
  /** The address the service listens on, once it does: the origin when none is configured. */
  let listening: string | null = null;
  const origin = () => settings.publicUrl ?? listening ?? `http://localhost:${settings.port}`;
  const ctx: Context = {
    store,
    settings,
    sessions: new Sessions(store.sessions, settings),
    catalogue: new Catalogue(store.catalogue, () => ctx.mediaBase().base),
    marks: new MarkCache(store.marks),
    passwords: new Passwords(hashPool, settings.scryptCost),
    hashPool,
    attempts,
    resetMails: new ResetMails({
      store,
      attempts,
      origin,
      log: loggers.app,
      logLinks: settings.logMailLinks,
    }),
    media: new MediaLibrary(limits.mediaCacheBytes),
    log: loggers.app,
    reportOutage: outageReporter(loggers.app),
    origin,
    mediaBase: () => mediaBase(settings.mediaBaseUrl, origin()),
    readiness,
    metricsAddress: () => null,
  };
  app.decorate('lumora', ctx);
  // The mailbox's tidying after answered requests is done before the store closes.
  app.addHook('preClose', () => ctx.resetMails.settled());
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (address && typeof address === 'object') listening = defaultOrigin(settings.host, address);
    readiness.begin({
      ping: () => sql`SELECT 1`.execute(database.db),
      loadCatalogue: () => Promise.all([ctx.catalogue.levels(), ctx.catalogue.list('all')]),
    });
  });
}

export default fp(context, { name: 'context' });
