/**
 * Checks webChunks against two graphs: a small project written to a temporary folder, whose
 * scripts are known exactly, and the app's own sources. Only source text is read, so no web build
 * has to exist first. The app's graph is worked out once, while the tests are being collected, and
 * its three tests read that one result without changing it.
 */
const { afterAll, describe, expect, test } = require('@jest/globals');
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join } = require('node:path');

const { webChunks } = require('./web-chunks.cjs');

/**
 * The folder holding package.json, found from this file's place, so the result does not depend on
 * where Jest is started.
 */
const root = dirname(require.resolve('../package.json'));

describe('reading the scripts the web build makes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-chunks-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const files = {
    'index.ts': "import { a } from './a';\nconst later = () => import('./later');\n",
    // Types alone are gone when the module runs; the web's own variant is the one bundled.
    'a.ts': "import type { T } from './types';\nimport { v } from './v';\nexport const a = v;\n",
    'v.ts': "import 'native-only';\n",
    'v.web.ts': "import 'browser-only';\n",
    'types.ts': 'export type T = 1;\n',
    'later.tsx': "export { shown } from './shown';\nconst keys = () => import('key-helpers');\n",
    'shown.ts': "import { a } from './a';\nexport const shown = a;\n",
  };
  // Runs while the describe body is collected, so the files exist before the test calls webChunks.
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }

  test('the entry holds what it imports, the web variants and no types; each import() starts a script', () => {
    const { entry, later } = webChunks(dir);
    // For './v' the `.web.ts` ending is tried before `.ts`, so v.web.ts is followed and v.ts, with
    // its native-only import, is never read.
    expect([...entry].sort()).toEqual(['a.ts', 'index.ts', 'package:browser-only', 'v.web.ts']);
    // shown.ts leads back to a.ts, v.web.ts and browser-only, but the entry already holds them, so
    // they are subtracted here. key-helpers is met only inside later.tsx and still gets a script
    // of its own.
    expect(
      Object.fromEntries([...later].map(([start, modules]) => [start, [...modules].sort()])),
    ).toEqual({
      'later.tsx': ['later.tsx', 'shown.ts'],
      'package:key-helpers': ['package:key-helpers'],
    });
  });
});

describe("the app's web scripts", () => {
  const { entry, later } = webChunks(root);
  const entryModules = [...entry];

  test("the guests' first script holds none of the signed-in screens, nor what they alone draw with", () => {
    // Module names are relative to the root with forward slashes, which the `^src/` patterns rely
    // on. The closing `\.` ends the file's stem: HomeStackScreen.tsx matches,
    // HomeStackScreenOptions.ts would not.
    const signedIn = entryModules.filter(
      (module) =>
        /^src\/screens\/(catalogue|lists|account)\//.test(module) ||
        /^src\/app\/navigation\/(BottomNavigator|HomeStackScreen|SearchStackScreen|AccountStackScreen|signedInScreens)\./.test(
          module,
        ),
    );
    expect(signedIn).toEqual([]);
    // Of the lesson's screens only the web page, which guests open too, and the lesson's header
    // options, which the root's route table names.
    expect(
      entryModules.filter((module) => module.startsWith('src/screens/lesson/')).sort(),
    ).toEqual([
      'src/screens/lesson/WebView.tsx',
      'src/screens/lesson/screenOptions.ts',
      'src/screens/lesson/webPageHeaders.ts',
    ]);
    // Bare package names suffice, because a deep import such as expo-image/x is recorded as
    // package:expo-image.
    const laterPackages = [
      'package:@react-navigation/bottom-tabs',
      'package:@react-native-picker/picker',
      'package:@simplewebauthn/browser',
      'package:expo-video',
      'package:expo-image',
    ];
    expect(entryModules.filter((module) => laterPackages.includes(module))).toEqual([]);
  });

  test("the signed-in screens and the browser's helpers come in later scripts of their own", () => {
    // Every import() reached is a key, even one whose target the entry already holds, so adding
    // one means extending this list.
    expect([...later.keys()].sort()).toEqual([
      'package:@simplewebauthn/browser',
      'src/app/navigation/signedInScreens.ts',
      'src/state/session/tabSession.ts',
    ]);
  });

  // The bundler would put a module two later scripts share into one more script, loaded with
  // the page before the first: the first screen would then wait for three.
  test('no two later scripts share a module the first one does not hold', () => {
    const scripts = [...later];
    // Each pair is compared once. webChunks has already removed the entry's modules, so any match
    // is one the first script lacks.
    const shared = [];
    scripts.forEach(([start, modules], index) => {
      for (const [other, others] of scripts.slice(index + 1)) {
        for (const module of modules)
          if (others.has(module)) shared.push(`${start} & ${other}: ${module}`);
      }
    });
    expect(shared).toEqual([]);
  });
});
