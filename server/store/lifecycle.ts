import type { FastifyInstance } from 'fastify';
import type { Logger } from 'pino';
import type { AttemptLimiter } from '../auth/attempts';
import type { Catalogue } from './catalogueCache';
import type { Database } from './database';
import { sweepExpired, SWEEP_MS } from './housekeeping';
import { seedCatalogue, seedDemoLearner, type DemoAccount } from './seed';
import type { Store } from './store';
import { reasonText, StoreUnavailable } from './unavailable';

/** While the database is away, one warning per this interval instead of one per request. */
const OUTAGE_LOG_MS = 10_000;

/** Logs that the database cannot be reached, at most once per `OUTAGE_LOG_MS`. */
export function outageReporter(log: Logger): (error: StoreUnavailable) => void {
  let last = 0;
  return (error) => {
    if (Date.now() - last < OUTAGE_LOG_MS) return;
    last = Date.now();
    log.warn(reasonText(error));
  };
}

export interface StoreParts {
  database: Database;
  store: Store;
  catalogue: Catalogue;
  attempts: AttemptLimiter;
  demo: DemoAccount;
  log: Logger;
  outage: (error: StoreUnavailable) => void;
}

/**
 * The store is made ready before the service listens (a database that cannot be reached or set
 * up stops the start with its reason), kept tidy and watched for catalogue changes while it
 * runs, and closed with the service.
 */
export function manageStore(app: FastifyInstance, parts: StoreParts) {
  const { database, store, catalogue, attempts, log, outage } = parts;
  const background = (error: unknown) => {
    if (error instanceof StoreUnavailable) outage(error);
    else log.error({ err: error }, 'background work failed');
  };
  let stopWatching = () => {};
  let sweeper: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    const applied = await database.migrate();
    if (applied.length > 0) log.info(`the schema was brought up to date: ${applied.join(', ')}`);
    if (await seedCatalogue(database)) catalogue.changed();
    await catalogue.checkForChanges();
    await sweepExpired(store, attempts);
    await seedDemoLearner(database.db, parts.demo);
    sweeper = setInterval(() => void sweepExpired(store, attempts).catch(background), SWEEP_MS);
    sweeper.unref();
    stopWatching = catalogue.watchChanges(background);
  });
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    stopWatching();
    await database.close();
  });
}
