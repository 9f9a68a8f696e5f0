import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { AttemptLimiter } from '../auth/attempts';
import { seedCatalogue, seedDemoLearner } from '../seeding/seed';
import { nowS } from '../store/database';
import type { Store } from '../store/store';
import { StoreUnavailable } from '../store/unavailable';

/** How often expired rows are removed. */
export const SWEEP_MS = 60_000;

/**
 * Removes what no request can use any more: expired and used reset links (and their links in
 * the mailbox), sessions whose refresh token has expired, tickets of ended sign-ins, attempts
 * outside the account window and ended per-address windows. Every process sweeps; the deletes
 * are the same whoever runs them.
 */
export async function sweepExpired(store: Store, attempts: AttemptLimiter): Promise<void> {
  const now = nowS();
  await store.outbox.sweep();
  await store.resets.sweep(now);
  await store.sessions.sweep(now);
  await attempts.sweep();
  await store.rateLimits.sweep(Date.now());
}

/**
 * The store is made ready before the service listens (a database that cannot be reached or set
 * up stops the start with its reason), kept tidy and watched for catalogue changes while it
 * runs, and closed with the service.
 */
async function storeUpkeep(app: FastifyInstance) {
  const ctx = app.lumora;
  const { store, catalogue, attempts, log, settings } = ctx;
  const { database } = store;
  const background = (error: unknown) => {
    if (error instanceof StoreUnavailable) ctx.reportOutage(error);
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
    await seedDemoLearner(database.db, {
      email: settings.demoEmail,
      passwordHash: () => ctx.passwords.hash(settings.demoPassword),
    });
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

export default fp(storeUpkeep, { name: 'store-upkeep', dependencies: ['context'] });
