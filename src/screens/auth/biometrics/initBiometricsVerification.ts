import type { ApiClient } from '../../../foundation/api/createApiClient';
import type { DirectResult, ServicePlatform, TokenAnswer } from '../../../foundation/api/types';
import { eventLog } from '../../../foundation/eventLog';
import { showLongToastMessage } from '../../../foundation/notices';
import { appRestart } from '../../../platform/appRestart';
import { biometrics } from '../../../platform/biometrics';
import { deviceInfo } from '../../../platform/deviceInfo';
import type { OperatingSystem } from '../../../platform/deviceInfo/types';
import { log } from '../../../platform/log';
import { timers } from '../../../platform/timers';
import { readBiometricTicket, readRememberedUserId } from '../../../state';
import { biometricPayload } from './biometricPayload';
import {
  checkBiometricsSupport,
  failureMessage,
  logPromptRefusal,
  promptMessageFor,
} from './checkBiometricsSupport';

/** Time the learner gets to read the restart notice before the app starts over. */
export const RESTART_DELAY_MS = 5000;

export type BiometricApi = Pick<ApiClient, 'savePbKey' | 'biometricAuth'>;

/** Raised when the service will not register this device's key. */
export class BiometricRegistrationError extends Error {
  constructor(message = 'Failed to authenticate!') {
    super(message);
    this.name = 'BiometricRegistrationError';
  }
}

function platformNameOf(os: OperatingSystem): ServicePlatform {
  if (os === 'web') return 'web';
  return os === 'android' ? 'android' : 'ios';
}

function servicePlatform(): ServicePlatform {
  return platformNameOf(deviceInfo.os);
}

/** The token answer when the service said `succeed`; the status is not part of the test. */
function succeeded(result: DirectResult<TokenAnswer>): TokenAnswer | undefined {
  if (!result.ok || !result.value.body.ok) return undefined;
  const answer = result.value.body.value;
  return answer?.succeed === true ? answer : undefined;
}

/** First biometric sign-in on this device: create the key pair and register its public half. */
async function registerKey(api: BiometricApi, userId: string): Promise<TokenAnswer> {
  const ticket = await readBiometricTicket();
  // Without a fresh ticket the service refuses anyway; making no key keeps the device clean.
  if (!ticket) throw new BiometricRegistrationError();

  const { publicKey } = await biometrics.createKeys({ userId });
  const result = await api.savePbKey({ publicKey, platform: servicePlatform(), userId, ticket });
  if (!result.ok) throw new BiometricRegistrationError(result.failure.message);
  if (!result.value.body.ok)
    throw new BiometricRegistrationError(result.value.body.failure.message);
  const answer = succeeded(result);
  if (!answer) throw new BiometricRegistrationError();
  return answer;
}

/**
 * A key the service does not accept cannot be repaired in place: drop it and start the app over,
 * so that the next sign-in screen registers a new one.
 */
async function abandonKey(): Promise<void> {
  eventLog({ feature: 'Biometrics', message: 'Invalid biometric detected!', value: '' });
  showLongToastMessage('Restarting app to apply new biometric');
  try {
    await biometrics.deleteKeys();
  } catch (failure) {
    log.error('Deleting the biometric key pair failed', failure);
  }
  timers.setTimeout(() => appRestart.restart(), RESTART_DELAY_MS);
}

async function verifySignature(
  api: BiometricApi,
  userId: string,
  biometryType: string,
): Promise<TokenAnswer | undefined> {
  try {
    const signed = await biometrics.createSignature({
      promptMessage: promptMessageFor(biometryType),
      payload: biometricPayload,
      cancelButtonText: 'Close',
    });
    if (signed.success && signed.signature) {
      const answer = succeeded(
        await api.biometricAuth({
          signature: signed.signature,
          platform: servicePlatform(),
          userId,
          payload: biometricPayload,
          assertion: signed.assertion,
        }),
      );
      if (answer) return answer;
    } else {
      logPromptRefusal('Biometric signing', signed);
      // Taken away because its screen closed: nobody refused the key, so it stays.
      if (signed.refusal === 'interrupted') return undefined;
    }
  } catch (failure) {
    log.error(`Biometric verification failed: ${failureMessage(failure)}`);
  }
  await abandonKey();
  return undefined;
}

/**
 * Proves the learner's presence to the service and gives the token answer it hands back, or
 * nothing. Registration failures are raised to the caller; verification failures restart the app.
 */
export async function initBiometricsVerification(
  api: BiometricApi,
): Promise<TokenAnswer | undefined> {
  if (!(await checkBiometricsSupport())) {
    showLongToastMessage('Failed to verify users biometrics.');
    return undefined;
  }
  // Without a readable remembered learner there is nobody to sign in: no key, no request.
  const userId = await readRememberedUserId();
  if (!userId) return undefined;

  const { available, biometryType } = await biometrics.isSensorAvailable();
  if (!available || !biometryType) return undefined;

  const { keysExist } = await biometrics.biometricKeysExist();
  if (!keysExist) return registerKey(api, userId);
  return verifySignature(api, userId, biometryType);
}
