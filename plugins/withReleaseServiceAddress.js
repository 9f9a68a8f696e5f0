// Stops `expo prebuild` (and `expo run:*`, which prebuilds first) unless EXPO_PUBLIC_BASE_URL is
// an https address: the generated projects build release apps, whose bundles carry that address.
// A development build on the developer's own phone may set LUMORA_DEVELOPMENT_BUILD=1 to skip
// this; its release variant is still stopped by the same check when the bundle is made
// (metro.config.js).
const { withDangerousMod } = require('expo/config-plugins');
const { assertReleaseServiceAddress } = require('./releaseServiceAddress');

function checked(config, platform) {
  // Dangerous mods run only when native files are really written (not while the configuration
  // is merely read by `expo start`, `expo export` or `expo config`), and before the other mods.
  return withDangerousMod(config, [
    platform,
    (mod) => {
      if (process.env.LUMORA_DEVELOPMENT_BUILD !== '1') {
        assertReleaseServiceAddress(`Generating the ${platform} project`);
      }
      return mod;
    },
  ]);
}

module.exports = function withReleaseServiceAddress(config) {
  return checked(checked(config, 'android'), 'ios');
};
