import { showLongToastMessage } from '../../../foundation/notices';
import { biometrics } from '../../../platform/biometrics';
import { log } from '../../../platform/log';

export type AcceptedBiometryType = 'TouchID' | 'FaceID' | 'Biometrics';

const ACCEPTED_TYPES: readonly string[] = ['TouchID', 'FaceID', 'Biometrics'];

/** Whether the sensor kind the device names is one the app signs in with. */
export function checkBiometricSupportType(
  biometryType: string | undefined,
): biometryType is AcceptedBiometryType {
  return biometryType !== undefined && ACCEPTED_TYPES.includes(biometryType);
}

export function promptMessageFor(biometryType: string): string {
  return `Sign in with ${biometryType}`;
}

export function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** True when the sensor is usable and the learner has just passed a biometric prompt. */
export async function checkBiometricsSupport(): Promise<boolean> {
  try {
    const { available, biometryType } = await biometrics.isSensorAvailable();
    if (!available || !checkBiometricSupportType(biometryType)) return false;
    const answer = await biometrics.simplePrompt({
      promptMessage: promptMessageFor(biometryType),
      cancelButtonText: 'Close',
    });
    if (answer.error) log.error(`Biometric prompt failed: ${answer.error}`);
    return answer.success;
  } catch (failure) {
    showLongToastMessage(failureMessage(failure));
    return false;
  }
}
