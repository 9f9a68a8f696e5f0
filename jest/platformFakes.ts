/**
 * Every platform module is replaced by its behaving in-memory fake, and every fake starts each
 * test fresh. A test that imports a fake directly (for its controls) gets the very instance the
 * app code sees through `src/platform/<kind>`.
 */
import { resetFakeAlerts } from '../src/platform/alerts/fake';
import { resetFakeAppRestart } from '../src/platform/appRestart/fake';
import { resetFakeBiometrics } from '../src/platform/biometrics/fake';
import { resetFakeDeviceInfo } from '../src/platform/deviceInfo/fake';
import { resetFakeDownloads } from '../src/platform/downloads/fake';
import { resetFakeFiles } from '../src/platform/files/fake';
import { resetFakeHttp } from '../src/platform/http/fake';
import { resetFakeImageCache } from '../src/platform/imageCache/fake';
import { resetFakeKeyValueStore } from '../src/platform/keyValueStore/fake';
import { resetFakeLinking } from '../src/platform/linking/fake';
import { resetFakeLog } from '../src/platform/log/fake';
import { resetFakeMedia } from '../src/platform/media/fake';
import { resetFakeNotices } from '../src/platform/notices/fake';
import { resetFakeOfflineShell } from '../src/platform/offlineShell/fake';
import { resetFakePermissions } from '../src/platform/permissions/fake';
import { resetFakeSecureStore } from '../src/platform/secureStore/fake';
import { resetFakeTabs } from '../src/platform/tabs/fake';
import { resetFakeTimers } from '../src/platform/timers/fake';
import { resetFakeWebView } from '../src/platform/webView/fake';

// undici's fetch (used by tests that reach a real loopback server) reports to a resource-timing
// hook that jest-expo's environment lacks; without it a finished or refused request throws
// inside undici instead of settling the fetch.
const timing = globalThis.performance as { markResourceTiming?: unknown } | undefined;
if (timing && typeof timing.markResourceTiming !== 'function') {
  timing.markResourceTiming = () => undefined;
}

// jest.mock factories are hoisted and may not use imports, hence the literal paths.
jest.mock('../src/platform/alerts', () => jest.requireActual('../src/platform/alerts/fake'));
jest.mock('../src/platform/appRestart', () =>
  jest.requireActual('../src/platform/appRestart/fake'),
);
jest.mock('../src/platform/biometrics', () =>
  jest.requireActual('../src/platform/biometrics/fake'),
);
jest.mock('../src/platform/deviceInfo', () =>
  jest.requireActual('../src/platform/deviceInfo/fake'),
);
jest.mock('../src/platform/downloads', () => jest.requireActual('../src/platform/downloads/fake'));
jest.mock('../src/platform/files', () => jest.requireActual('../src/platform/files/fake'));
jest.mock('../src/platform/http', () => jest.requireActual('../src/platform/http/fake'));
jest.mock('../src/platform/imageCache', () =>
  jest.requireActual('../src/platform/imageCache/fake'),
);
jest.mock('../src/platform/keyValueStore', () =>
  jest.requireActual('../src/platform/keyValueStore/fake'),
);
jest.mock('../src/platform/linking', () => jest.requireActual('../src/platform/linking/fake'));
jest.mock('../src/platform/log', () => jest.requireActual('../src/platform/log/fake'));
jest.mock('../src/platform/media', () => jest.requireActual('../src/platform/media/fake'));
jest.mock('../src/platform/notices', () => jest.requireActual('../src/platform/notices/fake'));
jest.mock('../src/platform/offlineShell', () =>
  jest.requireActual('../src/platform/offlineShell/fake'),
);
jest.mock('../src/platform/permissions', () =>
  jest.requireActual('../src/platform/permissions/fake'),
);
jest.mock('../src/platform/secureStore', () =>
  jest.requireActual('../src/platform/secureStore/fake'),
);
jest.mock('../src/platform/tabs', () => jest.requireActual('../src/platform/tabs/fake'));
jest.mock('../src/platform/timers', () => jest.requireActual('../src/platform/timers/fake'));
jest.mock('../src/platform/webView', () => jest.requireActual('../src/platform/webView/fake'));

beforeEach(() => {
  resetFakeAlerts();
  resetFakeAppRestart();
  resetFakeBiometrics();
  resetFakeDeviceInfo();
  resetFakeDownloads();
  resetFakeFiles();
  resetFakeHttp();
  resetFakeImageCache();
  resetFakeKeyValueStore();
  resetFakeLinking();
  resetFakeLog();
  resetFakeMedia();
  resetFakeNotices();
  resetFakeOfflineShell();
  resetFakePermissions();
  resetFakeSecureStore();
  resetFakeTabs();
  resetFakeTimers();
  resetFakeWebView();
});
