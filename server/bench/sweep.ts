/**
 * One run of the service's periodic sweep of expired rows on the store the settings name
 * (`DATABASE_URL`), timed: prints { sweepMs } on stderr.
 */
import pino from 'pino';
import { AttemptLimiter } from '../auth/attempts';
import { readSettings } from '../settings';
import { openDatabase } from '../store/database';
import { sweepExpired } from '../store/housekeeping';
import { createStore } from '../store/store';

async function main() {
  const settings = readSettings(process.env);
  const database = openDatabase(settings, pino({ level: 'warn' }));
  const store = createStore(database);
  const attempts = new AttemptLimiter(store.attempts, {
    perAddress: settings.limits.accountFailures,
    ceiling: settings.limits.accountCeiling,
    windowMs: settings.limits.accountWindowS * 1000,
  });
  const started = performance.now();
  await sweepExpired(store, attempts);
  const sweepMs = Math.round(performance.now() - started);
  await database.close();
  process.stderr.write(`${JSON.stringify({ sweepMs })}\n`);
}

void main();
