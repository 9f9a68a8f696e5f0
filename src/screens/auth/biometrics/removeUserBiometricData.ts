import { eventLog } from '../../../foundation/eventLog';
import { log } from '../../../platform/log';
import { forgetRememberedUser } from '../../../state';

/**
 * Forgets the learner for biometric sign-in: the remembered-user record and, with it, the ticket
 * that would let this device register a key for them. Answers whether the record was removed;
 * the key pair itself stays.
 */
export async function removeUserBiometricData(): Promise<boolean> {
  try {
    await forgetRememberedUser();
    return true;
  } catch (failure) {
    log.error('Removing the biometric sign-in data failed', failure);
    eventLog({ feature: 'Biometrics', message: 'Failed to remove biometric key!', value: '' });
    return false;
  }
}
