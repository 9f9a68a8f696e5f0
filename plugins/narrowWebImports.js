// Two libraries import react-native-web as a whole namespace (`import * as X`) to read one
// member. A namespace import keeps every export of react-native-web in the web bundle (about
// 44 KB of components the app never draws), so on the web those two imports resolve to a module
// that exports just that member. `NARROWED` lets a test check that each library still
// reads only what its stand-in exports.
const { join, sep } = require('node:path');

// The web's Babel preset rewrites a whole-namespace import of either name to the library's index
// before the bundler resolves it.
const WHOLE_NAMESPACE = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);

const NARROWED = [
  {
    importer: ['@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js'],
    namespace: 'ReactNative',
    shim: require.resolve('./webShims/reactNativeInteractionManager.js'),
    members: ['InteractionManager'],
  },
  {
    importer: ['@react-native-picker', 'picker', 'dist', 'module', 'PickerItem.js'],
    namespace: 'ReactNativeWeb',
    shim: require.resolve('./webShims/reactNativeWebCreateElement.js'),
    members: ['unstable_createElement'],
  },
].map((entry) => ({ ...entry, importer: `${sep}node_modules${sep}${join(...entry.importer)}` }));

/** The stand-in for `moduleName` imported by `originModulePath` on `platform`, or null. */
function narrowedWebImport(originModulePath, moduleName, platform) {
  if (platform !== 'web') return null;
  if (!WHOLE_NAMESPACE.has(moduleName)) return null;
  const entry = NARROWED.find((candidate) => originModulePath.endsWith(candidate.importer));
  return entry ? entry.shim : null;
}

module.exports = { NARROWED, narrowedWebImport };
