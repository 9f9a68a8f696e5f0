import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

/** Used only when the app config names no version. */
const UNKNOWN_VERSION = '0.0.0';

export const deviceInfo = {
  // The web build has no installed package; the app config's version is what it ships as.
  getVersionName: () => Constants.expoConfig?.version ?? UNKNOWN_VERSION,
  os: 'web',
} satisfies DeviceInfo;
