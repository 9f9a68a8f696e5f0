import type { ReactNode } from 'react';
import ReactNativeBiometrics from 'react-native-biometrics';

import type { Biometrics } from './types';

// Only the sensor itself may unlock the key; a device passcode must not stand in for it.
const device = new ReactNativeBiometrics({ allowDeviceCredentials: false });

function NativeBiometricsHost({ children }: { children?: ReactNode }) {
  return children;
}

/** The system biometric prompt and a key pair in the Keystore / Secure Enclave keychain. */
export const biometrics = {
  isSensorAvailable: () => device.isSensorAvailable(),
  simplePrompt: ({ promptMessage, cancelButtonText }) =>
    device.simplePrompt({ promptMessage, cancelButtonText }),
  biometricKeysExist: () => device.biometricKeysExist(),
  createKeys: () => device.createKeys(),
  createSignature: ({ promptMessage, payload, cancelButtonText }) =>
    device.createSignature({ promptMessage, payload, cancelButtonText }),
  deleteKeys: () => device.deleteKeys(),
  Host: NativeBiometricsHost,
} satisfies Biometrics;
