export {
  checkBiometricsSupport,
  checkBiometricSupportType,
  type AcceptedBiometryType,
} from './checkBiometricsSupport';
export {
  initBiometricsVerification,
  BiometricRegistrationError,
  RESTART_DELAY_MS,
  type BiometricApi,
} from './initBiometricsVerification';
export { removeUserBiometricData } from './removeUserBiometricData';
export { fetchBiometricsInfo, type BiometricSignIn } from './fetchBiometricsInfo';
export { biometricPayload } from './biometricPayload';
