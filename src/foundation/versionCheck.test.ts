/*
 * Runs the start-up version check and the store-opening action against fakes of the platform
 * services. Each test sets the stored version, the installed version or the system first, then
 * reads back alerts, opened addresses, stored values and log lines. Failures are expected to end
 * in one error line, never in a rejected promise.
 */
import { openAlerts, pressAlertButton, shownAlerts } from '../platform/alerts/fake';
import { setFakeOs, setFakeVersionName } from '../platform/deviceInfo/fake';
import {
  failNextKeyValueStore,
  keyValueStoreContents,
  seedKeyValueStore,
} from '../platform/keyValueStore/fake';
import { askedUrls, failNextLinking, openedUrls, setCanOpenURL } from '../platform/linking/fake';
import { loggedLines } from '../platform/log/fake';
import { APP_APPLE_STORE_URL, APP_GOOGLE_STORE_URL } from './constants';
import { getAppVersion, handleUpdateAppPress } from './versionCheck';

/**
 * Written out instead of taken from `appMessages`, so a change of the wording there fails here.
 */
const BODY =
  "We've improved some features in our most recent update! Please update to the latest version of this app.";

describe('getAppVersion', () => {
  test('first start stores the installed version and shows nothing', async () => {
    setFakeVersionName('1.0');
    await getAppVersion();
    expect(keyValueStoreContents()).toEqual({ appVersion: '1.0' });
    expect(shownAlerts()).toHaveLength(0);
  });

  test('a start with the same build shows nothing', async () => {
    seedKeyValueStore({ appVersion: '1.0' });
    setFakeVersionName('1.0');
    await getAppVersion();
    expect(shownAlerts()).toHaveLength(0);
  });

  test('after an update the alert names both versions at every start and stores nothing', async () => {
    seedKeyValueStore({ appVersion: '1.0' });
    setFakeVersionName('1.1');

    await getAppVersion();
    expect(openAlerts()).toEqual([
      expect.objectContaining({
        title: 'New App Version 1.1 - Current version 1.0',
        message: BODY,
      }),
    ]);
    // The update button sets no `style`, which reads as `undefined` here.
    expect(openAlerts()[0].buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Update', undefined],
    ]);
    pressAlertButton('Cancel');
    expect(loggedLines().map((entry) => entry.line)).toEqual(['User canceled update']);

    // The second start finds "1.0" still stored against the installed "1.1", so the alert returns.
    // One open alert means that pressing Cancel closed the first.
    await getAppVersion();
    expect(openAlerts()).toHaveLength(1);
    expect(keyValueStoreContents()).toEqual({ appVersion: '1.0' });
  });

  test('"Update" opens the store listing', async () => {
    seedKeyValueStore({ appVersion: '1.0' });
    setFakeVersionName('2.0');
    await getAppVersion();
    pressAlertButton('Update');
    // The button's handler discards the promise of `handleUpdateAppPress`, so nothing can be
    // awaited directly; this turn of the event loop lets it finish.
    await new Promise((resolve) => setImmediate(resolve));
    // No system is set in this test, so the Google listing relies on the fake device reporting
    // Android.
    expect(openedUrls()).toEqual([APP_GOOGLE_STORE_URL]);
  });

  // Nothing is seeded, so the `setItem` row gets past the read, finds no stored version and fails
  // on the first write. The `getItem` row fails before that.
  test.each([['getItem' as const], ['setItem' as const]])(
    'a store failure in %s is logged and ends silently',
    async (operation) => {
      failNextKeyValueStore(operation);
      await expect(getAppVersion()).resolves.toBeUndefined();
      expect(shownAlerts()).toHaveLength(0);
      expect(loggedLines()).toEqual([expect.objectContaining({ level: 'error' })]);
    },
  );
});

describe('handleUpdateAppPress', () => {
  test.each([
    ['Android opens the Google listing', 'android' as const, true, [APP_GOOGLE_STORE_URL]],
    ['iOS opens the App Store listing when it can', 'ios' as const, true, [APP_APPLE_STORE_URL]],
    ['iOS opens nothing when it cannot', 'ios' as const, false, []],
    ['the web opens nothing', 'web' as const, true, []],
  ])('%s', async (_name, os, canOpen, opened) => {
    // The `canOpen` answer matters to the iOS branch only: Android opens its listing without
    // asking, and the web matches neither branch.
    setFakeOs(os);
    setCanOpenURL(canOpen);
    await handleUpdateAppPress();
    expect(openedUrls()).toEqual(opened);
  });

  test('on iOS a failed question is logged and nothing opens', async () => {
    setFakeOs('ios');
    failNextLinking('canOpenURL');
    await handleUpdateAppPress();
    // The recorded question shows that the failure came from `canOpenURL` itself, before any
    // attempt to open the listing.
    expect(askedUrls()).toEqual([APP_APPLE_STORE_URL]);
    expect(openedUrls()).toEqual([]);
    expect(loggedLines()).toEqual([expect.objectContaining({ level: 'error' })]);
  });
});
