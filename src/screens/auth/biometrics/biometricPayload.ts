import { timers } from '../../../platform/timers';

/**
 * The text every signature of this run signs. Made once, when this module is first loaded, so
 * two biometric sign-ins in one run send the same payload and a restart makes a new one.
 */
export const biometricPayload = Math.floor(Math.random() * timers.now()).toString(36);
