const { describe, expect, test } = require('@jest/globals');
const { existsSync, readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { NARROWED, narrowedWebImport } = require('./narrowWebImports');

const nodeModules = join(dirname(require.resolve('./narrowWebImports')), '..', 'node_modules');
const importerPath = (entry) => join(nodeModules, entry.importer.replace(/^.node_modules./, ''));

describe('narrowed whole-namespace imports on the web', () => {
  // After an upgrade a library may read another member; its stand-in would then hand it
  // undefined, so the members each library reads must stay those its stand-in exports.
  test.each(NARROWED.map((entry) => [entry.importer, entry]))(
    '%s reads only what its stand-in exports',
    (_name, entry) => {
      const source = readFileSync(importerPath(entry), 'utf8');
      const read = new Set(
        [...source.matchAll(new RegExp(`\\b${entry.namespace}\\.(\\w+)`, 'g'))].map((m) => m[1]),
      );
      expect([...read].sort()).toEqual([...entry.members].sort());

      const shim = readFileSync(entry.shim, 'utf8');
      for (const member of entry.members) {
        const exported = shim.match(
          new RegExp(`export \\{ default as ${member} \\} from '([^']+)'`),
        );
        expect(exported).not.toBeNull();
        expect(existsSync(join(nodeModules, exported[1], 'index.js'))).toBe(true);
      }
    },
  );

  const [stack] = NARROWED;
  const stackImporter = importerPath(stack);
  test.each([
    ['web, the Babel-rewritten index', 'react-native-web/dist/index', 'web', stack.shim],
    ['web, the plain name', 'react-native', 'web', stack.shim],
    ['a phone', 'react-native', 'android', null],
    ['web, another module of react-native-web', 'react-native-web/dist/exports/View', 'web', null],
  ])('from its importer on %s resolves to %p', (_case, request, platform, expected) => {
    expect(narrowedWebImport(stackImporter, request, platform)).toBe(expected);
  });

  test('leaves the same request from any other module alone', () => {
    const other = join(dirname(stackImporter), 'Stack', 'Card.js');
    expect(narrowedWebImport(other, 'react-native-web/dist/index', 'web')).toBeNull();
  });
});
