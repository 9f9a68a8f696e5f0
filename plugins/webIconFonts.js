// The icon sets' component imports expo-font whole to ask whether its face is there, and to
// load it when it is not. On the web the app declares every icon face itself, a rule per slice
// of the font (src/app/useAppFonts.web.ts), so expo-font's loader, its font observer and its
// other helpers (about 5 KB of the bundle, gzip) do nothing there; the component's import
// resolves to a stand-in that answers from those rules. `STAND_IN` lets a test check that the
// component still reads only the members the stand-in exports.
const { join, sep } = require('node:path');

const STAND_IN = {
  importer: `${sep}node_modules${sep}${join('@expo', 'vector-icons', 'build', 'createIconSet.js')}`,
  request: 'expo-font',
  shim: require.resolve('./webShims/iconFaces.js'),
  members: ['isLoaded', 'loadAsync', 'renderToImageAsync'],
};

/** The stand-in for `moduleName` imported by `originModulePath` on `platform`, or null. */
function iconFontsStandIn(originModulePath, moduleName, platform) {
  if (platform !== 'web' || moduleName !== STAND_IN.request) return null;
  return originModulePath.endsWith(STAND_IN.importer) ? STAND_IN.shim : null;
}

module.exports = { STAND_IN, iconFontsStandIn };
