// What a build is made from, as one digest: the content of every source file and the
// EXPO_PUBLIC_* values (inlined into the bundle at build time). A build stamped with the digest
// of its inputs is stale exactly when the digest changes: an edit, a checkout that restores an
// older file, a changed setting. File times alone miss the last two.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

/** Files and folders of the project that the app's bundles are built from. */
const APP_BUILD_SOURCES = [
  'src',
  // The field rules the app shares with the service (the rest of it the app takes as types).
  'contract',
  'assets',
  'plugins',
  // The page template (public/index.html) and anything else copied into the build as it is.
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  // The steps after the export: a changed step makes a build that differs.
  'scripts/build-web.mjs',
  'scripts/web-fonts.cjs',
  'scripts/web-page.cjs',
  // Expo reads these into the environment before it bundles.
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .filter((entry) => entry !== 'node_modules' && !entry.startsWith('.'))
    .sort()
    .flatMap((entry) => filesUnder(join(path, entry)));
}

/** Digest of the sources' paths and content and of the EXPO_PUBLIC_* settings in `env`. */
function buildInputsDigest(root, { sources = APP_BUILD_SOURCES, env = process.env } = {}) {
  const hash = createHash('sha256');
  for (const file of sources.flatMap((source) => filesUnder(join(root, source)))) {
    hash.update(`file ${relative(root, file).split(sep).join('/')}\0`);
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort();
  for (const name of settings) hash.update(`env ${name}=${env[name]}\0`);
  return hash.digest('hex');
}

module.exports = { APP_BUILD_SOURCES, buildInputsDigest };
