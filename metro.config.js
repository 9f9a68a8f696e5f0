// Expo's own bundler configuration, plus one rule: a native bundle built for release (not the
// development server's, not the web's) needs the lesson service's https address.
const { getDefaultConfig } = require('expo/metro-config');
const { assertReleaseServiceAddress } = require('./plugins/releaseServiceAddress');

const config = getDefaultConfig(__dirname);

let releaseAddressChecked = false;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!releaseAddressChecked && !context.dev && platform && platform !== 'web') {
    assertReleaseServiceAddress(`Bundling the ${platform} release app`);
    releaseAddressChecked = true;
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
