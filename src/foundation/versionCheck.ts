import { alerts } from '../platform/alerts';
import { deviceInfo } from '../platform/deviceInfo';
import { keyValueStore } from '../platform/keyValueStore';
import { linking } from '../platform/linking';
import { log } from '../platform/log';
import { APP_APPLE_STORE_URL, APP_GOOGLE_STORE_URL, APP_VERSION_KEY } from './constants';
import { appMessages } from './messages/appMessages';

/** Opens the app's store listing; nothing happens on systems without one. */
export async function handleUpdateAppPress(): Promise<void> {
  try {
    if (deviceInfo.os === 'android') {
      await linking.openURL(APP_GOOGLE_STORE_URL);
    } else if (deviceInfo.os === 'ios') {
      if (await linking.canOpenURL(APP_APPLE_STORE_URL)) await linking.openURL(APP_APPLE_STORE_URL);
    }
  } catch (cause) {
    log.error('Opening the store listing failed', cause);
  }
}

/**
 * Compares the installed version with the one stored at the very first start and offers the
 * store listing when they differ. The stored text is written once and never replaced, so the
 * offer repeats at every start after an update.
 */
export async function getAppVersion(): Promise<void> {
  const installed = deviceInfo.getVersionName();
  try {
    const stored = await keyValueStore.getItem(APP_VERSION_KEY);
    if (stored === null) {
      await keyValueStore.setItem(APP_VERSION_KEY, installed);
      return;
    }
    if (stored === installed) return;
    alerts.alert(
      `New App Version ${installed} - Current version ${stored}`,
      appMessages.updateAppMessage,
      [
        {
          text: appMessages.cancelButton,
          style: 'cancel',
          onPress: () => log.info('User canceled update'),
        },
        { text: appMessages.updateButton, onPress: () => void handleUpdateAppPress() },
      ],
    );
  } catch (cause) {
    log.error('Version check failed', cause);
  }
}
