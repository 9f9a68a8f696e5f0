import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../platform/log';
import { secureStore } from '../../platform/secureStore';
import { BIOMETRIC_TICKET_KEY, USER_ID_KEY } from './storage';

/**
 * The device's memory of its last signed-in learner, which biometric sign-in works from: the
 * remembered-user record ("userId", written with every saved session and kept by `logout`) and
 * the single-use ticket that lets this device register a biometric key for that learner.
 * Reading failures are raised to the caller.
 */

/** The learner id of a stored record, or null when there is none or it is unreadable. */
function parseRememberedUserId(stored: string | null): string | null {
  if (!stored) return null;
  try {
    const record: unknown = JSON.parse(stored);
    if (typeof record !== 'object' || record === null) return null;
    const { userId } = record as { userId?: unknown };
    return typeof userId === 'string' && userId !== '' ? userId : null;
  } catch {
    return null;
  }
}

/** Whether a remembered-user record is stored at all, readable or not. */
export async function hasRememberedUser(): Promise<boolean> {
  return Boolean(await keyValueStore.getItem(USER_ID_KEY));
}

/** The remembered learner's id, or null when no readable record names one. */
export async function readRememberedUserId(): Promise<string | null> {
  return parseRememberedUserId(await keyValueStore.getItem(USER_ID_KEY));
}

/** The ticket the service handed out with the last sign-in, or null when none is kept. */
export async function readBiometricTicket(): Promise<string | null> {
  return secureStore.getItem(BIOMETRIC_TICKET_KEY);
}

/**
 * Forgets the remembered learner. Removing "userId" is what counts: its failure is raised, and
 * the learner stays remembered. The ticket goes next; if that removal fails the learner is
 * already forgotten (nothing on this device will offer biometric sign-in for them again), so the
 * failure is only logged.
 */
export async function forgetRememberedUser(): Promise<void> {
  await keyValueStore.removeItem(USER_ID_KEY);
  try {
    await secureStore.removeItem(BIOMETRIC_TICKET_KEY);
  } catch (failure) {
    log.error('Removing the biometric registration ticket failed', failure);
  }
}
