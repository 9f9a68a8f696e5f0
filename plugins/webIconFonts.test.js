const { describe, expect, test } = require('@jest/globals');
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { STAND_IN, iconFontsStandIn } = require('./webIconFonts');

const nodeModules = join(dirname(require.resolve('./webIconFonts')), '..', 'node_modules');
const importer = join(nodeModules, STAND_IN.importer.replace(/^.node_modules./, ''));

describe("the icon sets' font loader on the web", () => {
  // After an upgrade the component may read another member of expo-font (the stand-in would
  // hand it undefined), or import it under another name (the stand-in would be bypassed).
  test('the component reads exactly the members the stand-in exports', () => {
    const source = readFileSync(importer, 'utf8');
    const [, name] = /import \* as (\w+) from 'expo-font'/.exec(source) ?? [];
    expect(name).toBeDefined();
    const members = new Set(
      [...source.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, 'g'))].map(([, member]) => member),
    );
    expect([...members].sort()).toEqual([...STAND_IN.members].sort());

    const shim = readFileSync(STAND_IN.shim, 'utf8');
    for (const member of STAND_IN.members) {
      expect(shim).toMatch(new RegExp(`export function ${member}\\(`));
    }
  });

  test.each([
    ['the component, on the web', importer, 'web', STAND_IN.shim],
    ['the component, on a phone', importer, 'ios', null],
    ['another module, on the web', join(dirname(importer), 'Icon.js'), 'web', null],
  ])('expo-font from %s resolves to %p', (_case, origin, platform, expected) => {
    expect(iconFontsStandIn(origin, 'expo-font', platform)).toBe(expected);
  });
});
