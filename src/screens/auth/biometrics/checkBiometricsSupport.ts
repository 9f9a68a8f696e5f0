import { showLongToastMessage } from '../../../foundation/notices';
import { biometrics } from '../../../platform/biometrics';
import type { PromptAnswer } from '../../../platform/biometrics/types';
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

/**
 * A prompt the learner dismissed (or that the app took away) is an everyday event, not a fault;
 * a check that failed is written as an error.
 */
export function logPromptRefusal(what: string, answer: PromptAnswer): void {
  const line = `${what} ${answer.refusal ?? 'failed'}: ${answer.error ?? ''}`;
  if (answer.refusal === 'cancelled' || answer.refusal === 'interrupted') log.info(line);
  else log.error(line);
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
    if (!answer.success) logPromptRefusal('Biometric prompt', answer);
    return answer.success;
  } catch (failure) {
    showLongToastMessage(failureMessage(failure));
    return false;
  }
}
