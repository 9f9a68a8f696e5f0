import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

/** Used only when neither the native build nor the app config names a version. */
const UNKNOWN_VERSION = '0.0.0';

export const deviceInfo = {
  getVersionName: () =>
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? UNKNOWN_VERSION,
  os: Platform.OS === 'ios' ? 'ios' : 'android',
} satisfies DeviceInfo;
