// First of all: the phones' gesture handling (nothing on the web, see the module's .web variant).
import './src/app/gestureHandler';
// Expo's runtime set-up (module registry, web polyfills), without its own root registration.
import 'expo';

import { AppRegistry, LogBox, Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { name as appName } from './app.json';
import { App } from './src/app/App';

// On the phones the stacks draw their screens as plain views: native screen containers are not
// used. On the web the screens a navigator keeps underneath (other tabs, the cards below the top
// of a stack) are hidden from the page (display: none), so keyboard focus and assistive tools
// reach only the screen shown; as plain views they would stay focusable behind it.
enableScreens(Platform.OS === 'web');
// No warning or error ever raises the on-device overlay; they still reach the log.
LogBox.ignoreAllLogs();

// "Lumora": the native projects start this name (see plugins/withRootComponentName.js).
const ROOT_COMPONENT_NAME = appName;

AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(ROOT_COMPONENT_NAME, { rootTag: document.getElementById('root') });
}
