import type { AttemptLimiter } from '../auth/attempts';
import { nowS } from './database';
import type { Store } from './store';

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
