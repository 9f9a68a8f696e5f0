import { keyValueStore } from '../../platform/keyValueStore';
import { secureStore } from '../../platform/secureStore';

/** Protected credential store: the saved session. */
export const USER_DATA_KEY = 'userData';
/** Protected credential store: the ticket that allows registering a biometric key. */
export const BIOMETRIC_TICKET_KEY = 'biometricTicket';
/** Ordinary key-value store: the last signed-in learner, for biometric sign-in. */
export const USER_ID_KEY = 'userId';

export interface SessionRecord {
  accessToken: string;
  refreshToken: string;
  userId: string;
  accessTokenExpiryDate: string;
  refreshTokenExpiryDate: string;
}

function ignore(): void {
  // A failed write only costs the next start its restore; the session holds for this run.
}

/**
 * Starts writing the session record and the remembered-user record. The sign-in operations do
 * not wait for them; the promise, which never rejects, tells the other tabs of a browser when
 * the new session is there to read.
 */
export function saveDataToStorage(
  accessToken: string,
  refreshToken: string,
  userId: string,
  accessTokenExpiresAt: number,
  refreshTokenExpiresAt: number,
): Promise<void> {
  // Field order is part of the record's form.
  const record: SessionRecord = {
    accessToken,
    refreshToken,
    userId,
    accessTokenExpiryDate: new Date(accessTokenExpiresAt).toISOString(),
    refreshTokenExpiryDate: new Date(refreshTokenExpiresAt).toISOString(),
  };
  return Promise.all([
    secureStore.setItem(USER_DATA_KEY, JSON.stringify(record)).catch(ignore),
    keyValueStore.setItem(USER_ID_KEY, JSON.stringify({ userId })).catch(ignore),
  ]).then(ignore);
}

export function saveBiometricTicket(ticket: string): Promise<void> {
  return secureStore.setItem(BIOMETRIC_TICKET_KEY, ticket).catch(ignore);
}

/** Starts removing the session record; the promise never rejects. */
export function removeSessionRecord(): Promise<void> {
  return secureStore.removeItem(USER_DATA_KEY).catch(ignore);
}

/** The stored record's fields, each as text ("" when missing or not text); null when unreadable. */
export function parseSessionRecord(raw: string): SessionRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  const read = (name: keyof SessionRecord) =>
    typeof fields[name] === 'string' ? (fields[name] as string) : '';
  return {
    accessToken: read('accessToken'),
    refreshToken: read('refreshToken'),
    userId: read('userId'),
    accessTokenExpiryDate: read('accessTokenExpiryDate'),
    refreshTokenExpiryDate: read('refreshTokenExpiryDate'),
  };
}
