// expo-image's web component decodes blurhash and thumbhash placeholders (about 8 KB of the
// bundle). The app's pictures are always addresses from the service and it never asks for a
// placeholder, so on the web the two decoders resolve to stand-ins that decode nothing: a
// "blurhash:" or "thumbhash:" source would draw the picture's neutral ground, as a picture that
// cannot be loaded does. `STAND_INS` lets a test check that the component still imports just
// the names the stand-ins export.
const { join, sep } = require('node:path');

const STAND_INS = [
  {
    importer: ['expo-image', 'src', 'web', 'hooks.ts'],
    request: '../utils/blurhash/useBlurhash',
    shim: require.resolve('./webShims/noBlurhash.js'),
    names: ['useBlurhash'],
  },
  {
    importer: ['expo-image', 'src', 'web', 'hooks.ts'],
    request: '../utils/thumbhash/thumbhash',
    shim: require.resolve('./webShims/noThumbhash.js'),
    names: ['thumbHashStringToDataURL'],
  },
].map((entry) => ({ ...entry, importer: `${sep}node_modules${sep}${join(...entry.importer)}` }));

/** The stand-in for `moduleName` imported by `originModulePath` on `platform`, or null. */
function imageHashStandIn(originModulePath, moduleName, platform) {
  if (platform !== 'web') return null;
  const entry = STAND_INS.find(
    (candidate) =>
      candidate.request === moduleName && originModulePath.endsWith(candidate.importer),
  );
  return entry ? entry.shim : null;
}

module.exports = { STAND_INS, imageHashStandIn };
