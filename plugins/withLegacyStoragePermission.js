// The storage permission of the offline lesson files (downloads into the shared Download folder)
// only means something up to Android 10 (API 29): from Android 11 on, scoped storage ignores it
// and the system download manager writes there without it. On Android 10 the app still runs with
// legacy storage (requestLegacyExternalStorage, set by expo-media-library), where the folders
// under Download need it. So the permission is requested up to API 29 and never beyond; the
// template's own entry (up to API 32) is replaced, and `tools:replace` makes this limit win over
// any library manifest that declares the permission without one.
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_SDK_VERSION = '29';

function withLegacyStoragePermission(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const others = (manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$?.['android:name'] !== PERMISSION,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': PERMISSION,
          'android:maxSdkVersion': MAX_SDK_VERSION,
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return mod;
  });
}

module.exports = withLegacyStoragePermission;
