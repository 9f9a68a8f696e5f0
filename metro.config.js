// Expo's own bundler configuration, plus three rules: a native bundle built for release (not the
// development server's, not the web's) needs the lesson service's https address; on the web two
// libraries' whole-namespace imports of react-native-web resolve to the one member they read;
// and on the web the icon sets ask a stand-in, not expo-font, whether their faces are there.
const { getDefaultConfig } = require('expo/metro-config');
const { narrowedWebImport } = require('./plugins/narrowWebImports');
const { iconFontsStandIn } = require('./plugins/webIconFonts');
const { assertReleaseServiceAddress } = require('./plugins/releaseServiceAddress');

const config = getDefaultConfig(__dirname);

let releaseAddressChecked = false;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!releaseAddressChecked && !context.dev && platform && platform !== 'web') {
    assertReleaseServiceAddress(`Bundling the ${platform} release app`);
    releaseAddressChecked = true;
  }
  const narrowed =
    narrowedWebImport(context.originModulePath, moduleName, platform) ??
    iconFontsStandIn(context.originModulePath, moduleName, platform);
  if (narrowed) return { type: 'sourceFile', filePath: narrowed };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
