import { eventLog } from '../../../foundation/eventLog';
import { keyValueStore } from '../../../platform/keyValueStore';
import { log } from '../../../platform/log';
import { secureStore } from '../../../platform/secureStore';
import { BIOMETRIC_TICKET_KEY, USER_ID_KEY } from '../../../state/session/storage';

/**
 * Forgets the learner for biometric sign-in: the remembered-user record and, with it, the ticket
 * that would let this device register a key for them. The key pair itself stays.
 */
export async function removeUserBiometricData(): Promise<boolean> {
  try {
    await keyValueStore.removeItem(USER_ID_KEY);
    await secureStore.removeItem(BIOMETRIC_TICKET_KEY);
    return true;
  } catch (failure) {
    log.error('Removing the biometric sign-in data failed', failure);
    eventLog({ feature: 'Biometrics', message: 'Failed to remove biometric key!', value: '' });
    return false;
  }
}
