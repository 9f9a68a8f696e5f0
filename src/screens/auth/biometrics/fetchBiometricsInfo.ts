import type { TokenAnswer } from '../../../foundation/api/types';
import { eventLog } from '../../../foundation/eventLog';
import { log } from '../../../platform/log';
import { hasRememberedUser } from '../../../state';
import { checkBiometricsSupport, failureMessage } from './checkBiometricsSupport';
import { initBiometricsVerification, type BiometricApi } from './initBiometricsVerification';

export type BiometricSignIn = (answer: TokenAnswer) => unknown;

/**
 * The sign-in screen's own biometric attempt. It never reports to the screen: the form stays
 * usable, and a success shows itself by the navigator switching to the signed-in screens.
 */
export async function fetchBiometricsInfo(
  api: BiometricApi,
  signInWithBiometrics: BiometricSignIn,
): Promise<void> {
  try {
    // A device that never had a signed-in learner has nobody to recognise.
    if (!(await hasRememberedUser())) return;
    if (!(await checkBiometricsSupport())) {
      eventLog({ feature: 'Biometrics', message: 'No fingerprint registered', value: false });
      return;
    }
    const answer = await initBiometricsVerification(api);
    if (!answer) throw new Error('Failed to authenticate');
    // The sign-in keeps only the session's fields, the fresh ticket among them, so the device
    // stays able to register a key later.
    await signInWithBiometrics(answer);
  } catch (failure) {
    log.info(`Biometric sign-in ended: ${failureMessage(failure)}`);
  }
}
