import { getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import type { DevicePermission, Permissions } from './types';

const WRITE_EXTERNAL_STORAGE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

// Declared up to Android 10 only (app.json); on later versions the system answers "not
// granted" without a prompt, and the download manager writes the shared Download folder anyway.
const sharedStorage: DevicePermission = {
  check: () => PermissionsAndroid.check(WRITE_EXTERNAL_STORAGE),
  request: async () =>
    (await PermissionsAndroid.request(WRITE_EXTERNAL_STORAGE)) ===
    PermissionsAndroid.RESULTS.GRANTED,
};

// Read and write access (not add-only), the access the app's photo-library usage string names.
const photoLibrary: DevicePermission = {
  check: async () => (await getPermissionsAsync(false)).granted,
  request: async () => (await requestPermissionsAsync(false)).granted,
};

function storageOf(os: string): DevicePermission | null {
  if (os === 'android') return sharedStorage;
  if (os === 'ios') return photoLibrary;
  return null;
}

export const permissions = { storage: storageOf(Platform.OS) } satisfies Permissions;
