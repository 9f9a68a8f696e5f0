import { createApiClient } from '../../foundation/api/createApiClient';
import type { TokenAnswer } from '../../foundation/api/types';
import { loopbackFetch, type RecordingServer } from '../../foundation/testing/recordingServer';
import { createHttp } from '../../platform/http';
import { timers } from '../../platform/timers';
import { createAppStore, type AppStore, type RootState } from '../store';

export const HOUR_S = 3600;
export const DAY_S = 24 * HOUR_S;

/** A successful token answer whose tokens carry `tag`, expiring relative to the fake clock. */
export function tokenAnswer(
  tag: string,
  { accessTtlS = HOUR_S, refreshTtlS = 30 * DAY_S } = {},
): TokenAnswer {
  const nowS = Math.floor(timers.now() / 1000);
  return {
    succeed: true,
    accessToken: `access-${tag}`,
    refreshToken: `refresh-${tag}`,
    userId: '42',
    accessTokenExpiredIn: nowS + accessTtlS,
    refreshTokenExpiredIn: nowS + refreshTtlS,
  };
}

/** A stored session record as the app writes it, with lifetimes relative to the fake clock. */
export function sessionRecord({
  accessInMs = 2 * HOUR_S * 1000,
  refreshInMs = 20 * DAY_S * 1000,
  accessToken = 'access-stored',
  refreshToken = 'refresh-stored',
  userId = '42',
}: {
  accessInMs?: number;
  refreshInMs?: number;
  accessToken?: string;
  refreshToken?: string;
  userId?: string;
} = {}): string {
  return JSON.stringify({
    accessToken,
    refreshToken,
    userId,
    accessTokenExpiryDate: new Date(timers.now() + accessInMs).toISOString(),
    refreshTokenExpiryDate: new Date(timers.now() + refreshInMs).toISOString(),
  });
}

export function storeOn(
  server: RecordingServer,
  { onStoredSession }: { onStoredSession?: () => void } = {},
) {
  return createAppStore({
    api: createApiClient({ baseUrl: server.baseUrl, transport: createHttp(loopbackFetch) }),
    onStoredSession,
  });
}

/**
 * Resolves once the store's state meets `condition`, checked now and after every change: it
 * waits on the event itself, however long a busy machine takes (the test's own limit applies).
 */
export function untilState(
  store: AppStore,
  condition: (state: RootState) => boolean,
): Promise<void> {
  return new Promise((resolve) => {
    if (condition(store.getState())) {
      resolve();
      return;
    }
    const unsubscribe = store.subscribe(() => {
      if (!condition(store.getState())) return;
      unsubscribe();
      resolve();
    });
  });
}

/** Waits in real time for loopback I/O to reach a condition. */
export async function waitFor(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Timed out waiting for ${what}`);
}
