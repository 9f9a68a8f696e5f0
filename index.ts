// First of all: the phones' gesture handling (nothing on the web, see the module's .web variant).
import './src/app/gestureHandler';
// Expo's runtime set-up (module registry, web polyfills), without its own root registration.
import 'expo';

import { AppRegistry, LogBox, Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { name as appName } from './app.json';
import { App } from './src/app/App';

// The stacks draw their screens as plain views: native screen containers are not used.
enableScreens(false);
// No warning or error ever raises the on-device overlay; they still reach the log.
LogBox.ignoreAllLogs();

// "Lumora": the native projects start this name (see plugins/withRootComponentName.js).
const ROOT_COMPONENT_NAME = appName;

AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(ROOT_COMPONENT_NAME, { rootTag: document.getElementById('root') });
}
