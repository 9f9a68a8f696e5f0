// `npm test`'s native step (also `node scripts/native-check.mjs` alone): builds what a phone
// release is made of, offline, and checks it.
//
// 1. The Android and iOS JavaScript bundles (`expo export`, Hermes bytecode, as a release build
//    makes them): the export must succeed and no browser-only module may be in them.
// 2. The native projects (`expo prebuild --no-install` into a temporary folder): the root
//    component name, the Android permissions, the iOS usage strings, the bundle id and package,
//    and the dark theme following the device.
// 3. The biometric module: the TurboModule is linked in both projects and in both bundles, and
//    nothing of the old-bridge module it replaced is left.
// 4. Both refuse to start without an https service address.
//
// Prints what the generated projects hold and exits non-zero when any check fails.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appConfig = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
const expo = appConfig.expo;

// Stands in for the service's real address: the bundles and projects are checked, then deleted.
const RELEASE_ADDRESS = 'https://lessons.example.com';
const ADDRESS_REFUSED = /stopped: EXPO_PUBLIC_BASE_URL is not set/;
// What only the web build may carry: the DOM renderer, the web variants of every module (ours and
// the libraries'), and the app's browser helpers.
const BROWSER_ONLY = [
  /\/node_modules\/react-dom\//,
  /\/node_modules\/react-native-web\//,
  /\.web\.[cm]?[jt]sx?$/,
  /\/src\/platform\/web\//,
];

// The app takes the contract's schemas as types only: the schema library is in no bundle.
const SCHEMA_LIBRARY = /\/node_modules\/@sinclair\/typebox\//;

// The biometric module, and the one it replaced (its package, Android package and pod).
const BIOMETRICS = '@sbaiahmed1/react-native-biometrics';
const BIOMETRICS_SPEC = 'ReactNativeBiometricsSpec';
const OLD_BIOMETRICS =
  /(?<!@sbaiahmed1\/)\breact-native-biometrics\b|com\.rnbiometrics|\bRNBiometrics\b/;

const failures = [];
const report = [];

function expect(condition, what) {
  if (!condition) failures.push(what);
  return condition;
}

/** Runs an Expo CLI command offline; resolves with its exit status and everything it printed. */
function expoCli(args, { cwd = root, address } = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.EXPO_PUBLIC_BASE_URL;
  delete env.LUMORA_DEVELOPMENT_BUILD;
  if (address) env.EXPO_PUBLIC_BASE_URL = address;
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', ...args], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status, output }));
  });
}

function lastLines(text, count = 25) {
  return text.trim().split('\n').slice(-count).join('\n');
}

/** A copy of what `expo prebuild` reads, beside the project's own node_modules. */
function prebuildFolder() {
  const folder = mkdtempSync(join(tmpdir(), 'lumora-prebuild-'));
  for (const entry of [
    'package.json',
    'app.json',
    'app.config.ts',
    'app.config.js',
    'plugins',
    'assets',
  ]) {
    if (existsSync(join(root, entry)))
      cpSync(join(root, entry), join(folder, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  return folder;
}

async function checkBundles(workDir) {
  const outDir = join(workDir, 'bundles');
  const run = await expoCli(
    [
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--source-maps',
      '--output-dir',
      outDir,
    ],
    { address: RELEASE_ADDRESS },
  );
  if (!expect(run.status === 0, `the native export failed:\n${lastLines(run.output)}`)) return;
  for (const platform of ['android', 'ios']) {
    const folder = join(outDir, '_expo', 'static', 'js', platform);
    const files = existsSync(folder) ? readdirSync(folder) : [];
    const bundle = files.find((name) => name.endsWith('.hbc') || name.endsWith('.js'));
    const map = files.find((name) => name.endsWith('.map'));
    if (!expect(bundle && map, `the ${platform} export holds no bundle with its source map`)) {
      continue;
    }
    const { sources } = JSON.parse(readFileSync(join(folder, map), 'utf8'));
    const browserOnly = sources.filter((source) => BROWSER_ONLY.some((rule) => rule.test(source)));
    expect(
      browserOnly.length === 0,
      `the ${platform} bundle carries browser-only modules:\n  ${browserOnly.join('\n  ')}`,
    );
    const schemaLibrary = sources.filter((source) => SCHEMA_LIBRARY.test(source));
    expect(
      schemaLibrary.length === 0,
      `the ${platform} bundle carries the schema library:\n  ${schemaLibrary.join('\n  ')}`,
    );
    const biometric = sources.filter((source) => source.includes(`/node_modules/${BIOMETRICS}/`));
    const old = sources.filter((source) => OLD_BIOMETRICS.test(source));
    expect(biometric.length > 0, `the ${platform} bundle does not carry ${BIOMETRICS}`);
    expect(
      old.length === 0,
      `the ${platform} bundle still carries the old biometric module:\n  ${old.join('\n  ')}`,
    );
    const size = readFileSync(join(folder, bundle)).length;
    report.push(
      `${platform} bundle: ${bundle.split('.').pop()}, ${sources.length} modules, ${size} bytes, ` +
        `${biometric.length} of them from ${BIOMETRICS}`,
    );
  }
}

const read = (folder, path) => {
  const file = join(folder, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};

function androidPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]*)"/.exec(attributes)?.[1],
    maxSdkVersion: /android:maxSdkVersion="([^"]*)"/.exec(attributes)?.[1],
    // `tools:node="remove"` takes the permission out of the merged manifest, also where a
    // library's own manifest asks for it.
    removed: /tools:node="remove"/.test(attributes),
  }));
}

// What the app asks of Android, and why: the network; biometric sign-in (the fingerprint name
// for older systems); the lesson downloads into the shared Download folder (up to Android 10);
// lessons that keep playing in the background (expo-video's media-playback service).
const ANDROID_PERMISSIONS = [
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'INTERNET',
  'USE_BIOMETRIC',
  'USE_FINGERPRINT',
  'WRITE_EXTERNAL_STORAGE',
];
// Asked for by the template or the libraries, used by nothing the app does: it reads no media
// library on Android, draws no overlay, never vibrates, never downloads without a notification
// and never asks whether Wi-Fi is on.
const ANDROID_REMOVED = [
  'ACCESS_WIFI_STATE',
  'DOWNLOAD_WITHOUT_NOTIFICATION',
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
];

function plistString(plist, key) {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

function checkAndroidProject(folder) {
  const main = join('android', 'app', 'src', 'main');
  const packagePath = expo.android.package.split('.').join('/');
  const activity = read(folder, join(main, 'java', packagePath, 'MainActivity.kt'));
  expect(
    activity.includes(`getMainComponentName(): String = "${appConfig.name}"`),
    `MainActivity does not start the root component "${appConfig.name}"`,
  );
  const gradle = read(folder, join('android', 'app', 'build.gradle'));
  expect(
    gradle.includes(`applicationId '${expo.android.package}'`),
    `the Android application id is not ${expo.android.package}`,
  );

  const all = androidPermissions(read(folder, join(main, 'AndroidManifest.xml')));
  const short = (p) => p.name.replace('android.permission.', '');
  const permissions = all.filter((p) => !p.removed);
  const removed = all.filter((p) => p.removed).map(short);
  const named = (name) => permissions.filter((p) => p.name === `android.permission.${name}`);
  const requested = [...new Set(permissions.map(short))].sort();
  expect(
    JSON.stringify(requested) === JSON.stringify(ANDROID_PERMISSIONS),
    `the Android manifest requests ${requested.join(', ')}; expected exactly ${ANDROID_PERMISSIONS.join(', ')}`,
  );
  const kept = ANDROID_REMOVED.filter((name) => !removed.includes(name));
  expect(
    kept.length === 0,
    `the Android manifest does not remove ${kept.join(', ')} (libraries would bring them in)`,
  );
  const storage = named('WRITE_EXTERNAL_STORAGE');
  expect(
    storage.length === 1 && storage[0].maxSdkVersion === '29',
    'the Android manifest does not request WRITE_EXTERNAL_STORAGE once, up to API 29 ' +
      `(found ${JSON.stringify(storage)})`,
  );

  // expo-system-ui carries the configuration's "automatic" into the project; without it the app
  // never starts dark on Android.
  const strings = read(folder, join(main, 'res', 'values', 'strings.xml'));
  const styles = read(folder, join(main, 'res', 'values', 'styles.xml'));
  expect(
    /name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(strings) &&
      /name="AppTheme" parent="[^"]*DayNight/.test(styles),
    'the Android project does not follow the device between light and dark',
  );

  report.push(
    `Android ${expo.android.package}, permissions: ${permissions
      .map((p) => `${short(p)}${p.maxSdkVersion ? ` (max SDK ${p.maxSdkVersion})` : ''}`)
      .join(', ')}; removed: ${removed.join(', ')}`,
  );
}

function checkIosProject(folder) {
  const project = join('ios', expo.name);
  const delegate = read(folder, join(project, 'AppDelegate.swift'));
  expect(
    delegate.includes(`withModuleName: "${appConfig.name}"`),
    `the iOS app delegate does not start the root component "${appConfig.name}"`,
  );
  const pbxproj = read(folder, join('ios', `${expo.name}.xcodeproj`, 'project.pbxproj'));
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    ([, id]) => id,
  );
  expect(
    bundleIds.length > 0 && bundleIds.every((id) => id === expo.ios.bundleIdentifier),
    `the iOS bundle id is not ${expo.ios.bundleIdentifier} (found ${bundleIds.join(', ')})`,
  );

  const plist = read(folder, join(project, 'Info.plist'));
  const usage = {};
  for (const key of ['NSFaceIDUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    usage[key] = plistString(plist, key);
    // The libraries' own defaults ("Allow $(PRODUCT_NAME) to ...") say nothing of why.
    expect(
      usage[key] && !usage[key].includes('$(PRODUCT_NAME)'),
      `Info.plist has no usage string of the app's own for ${key} (found ${JSON.stringify(usage[key])})`,
    );
  }
  report.push(
    `iOS ${expo.ios.bundleIdentifier}, ${Object.entries(usage)
      .map(([key, text]) => `${key}: "${text}"`)
      .join(', ')}`,
  );
}

/**
 * What the generated projects link: the command their Podfile and settings.gradle run
 * (`use_native_modules!`, `autolinkLibrariesFromCommand`), run in the generated folder.
 */
function linkedModules(folder, platform) {
  const run = spawnSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'react-native-config',
      '--json',
      '--platform',
      platform,
    ],
    { cwd: folder, encoding: 'utf8' },
  );
  try {
    return JSON.parse(run.stdout).dependencies ?? {};
  } catch {
    failures.push(
      `the ${platform} autolinking config could not be read:\n${lastLines(run.stderr ?? '')}`,
    );
    return {};
  }
}

function checkBiometricLinking(folder) {
  const ios = linkedModules(folder, 'ios');
  const android = linkedModules(folder, 'android');
  const pod = ios[BIOMETRICS]?.platforms?.ios;
  const library = android[BIOMETRICS]?.platforms?.android;
  expect(pod?.podspecPath, `the iOS project does not link ${BIOMETRICS} (no podspec)`);
  expect(
    library?.sourceDir && library.libraryName === BIOMETRICS_SPEC,
    `the Android project does not link ${BIOMETRICS} with its codegen spec ${BIOMETRICS_SPEC} ` +
      `(found ${JSON.stringify(library)})`,
  );
  const stale = [...Object.keys(ios), ...Object.keys(android)].filter((name) =>
    OLD_BIOMETRICS.test(name),
  );
  expect(stale.length === 0, `the projects still link ${[...new Set(stale)].join(', ')}`);

  const files = [
    join('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    join('android', 'settings.gradle'),
    join('android', 'app', 'build.gradle'),
    join('ios', 'Podfile'),
    join('ios', 'Podfile.properties.json'),
    join('ios', expo.name, 'Info.plist'),
  ];
  const mentioning = files.filter((path) => OLD_BIOMETRICS.test(read(folder, path)));
  expect(
    mentioning.length === 0,
    `the generated projects still name the old biometric module: ${mentioning.join(', ')}`,
  );
  report.push(
    `${BIOMETRICS}: iOS pod ${pod?.version ?? '?'}, Android TurboModule ${library?.libraryName ?? '?'}`,
  );
}

async function checkProjects() {
  const folder = prebuildFolder();
  try {
    const run = await expoCli(['prebuild', '--no-install'], {
      cwd: folder,
      address: RELEASE_ADDRESS,
    });
    if (!expect(run.status === 0, `the native prebuild failed:\n${lastLines(run.output)}`)) return;
    checkAndroidProject(folder);
    checkIosProject(folder);
    checkBiometricLinking(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function checkRefusals(workDir) {
  const folder = prebuildFolder();
  try {
    const [exported, prebuilt] = await Promise.all([
      expoCli(['export', '--platform', 'android', '--output-dir', join(workDir, 'refused')]),
      expoCli(['prebuild', '--no-install', '--platform', 'android'], { cwd: folder }),
    ]);
    expect(
      exported.status !== 0 && ADDRESS_REFUSED.test(exported.output),
      `a native release export without a service address did not stop with its message:\n${lastLines(exported.output)}`,
    );
    expect(
      prebuilt.status !== 0 && ADDRESS_REFUSED.test(prebuilt.output),
      `a prebuild without a service address did not stop with its message:\n${lastLines(prebuilt.output)}`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const started = Date.now();
const workDir = mkdtempSync(join(tmpdir(), 'lumora-native-'));
try {
  // The refusals stop within seconds; the bundle export is the long part.
  await Promise.all([checkBundles(workDir), checkProjects(), checkRefusals(workDir)]);
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

console.log(report.join('\n'));
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (failures.length > 0) {
  console.error(`\nNative checks failed (${seconds} s):\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`Native bundles and projects: all checks passed in ${seconds} s`);
