const { describe, expect, test } = require('@jest/globals');
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { STAND_INS, imageHashStandIn } = require('./webImageHashes');

const nodeModules = join(dirname(require.resolve('./webImageHashes')), '..', 'node_modules');
/**
 * Importers begin with node_modules between two separators; the dots match either platform's
 * separator, and nodeModules already supplies that part.
 */
const importerPath = (entry) => join(nodeModules, entry.importer.replace(/^.node_modules./, ''));

describe("expo-image's placeholder decoders on the web", () => {
  // After an upgrade the component may import another name from a decoder, or a decoder from
  // another place; the stand-in would then hand it undefined, or be bypassed without notice.
  test.each(STAND_INS.map((entry) => [entry.request, entry]))(
    '%s is imported for exactly the names its stand-in exports',
    (_name, entry) => {
      const source = readFileSync(importerPath(entry), 'utf8');
      const escaped = entry.request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
      const imported = source.match(new RegExp(`import \\{([^}]+)\\} from '${escaped}'`));
      expect(imported).not.toBeNull();
      const names = imported[1].split(',').map((name) => name.trim());
      // Sorting makes import order irrelevant; the names are copied first because sort would
      // reorder the shared table in place.
      expect(names.sort()).toEqual([...entry.names].sort());

      const shim = readFileSync(entry.shim, 'utf8');
      for (const name of entry.names) {
        // The parenthesis ends the name, so a longer export with the same beginning does not pass.
        expect(shim).toMatch(new RegExp(`export function ${name}\\(`));
      }
    },
  );

  const [blurhash] = STAND_INS;
  const hooks = importerPath(blurhash);
  test.each([
    ['the web', blurhash.request, 'web', blurhash.shim],
    ['a phone', blurhash.request, 'ios', null],
    ['the web, another module', '../utils/resolveSources', 'web', null],
  ])('from the component on %s, %s resolves to %p', (_case, request, platform, expected) => {
    expect(imageHashStandIn(hooks, request, platform)).toBe(expected);
  });

  test('leaves the same request from any other module alone', () => {
    // Same folder, different file name: only the endsWith test on the importer can turn it down.
    const other = join(dirname(hooks), 'ImageWrapper.tsx');
    expect(imageHashStandIn(other, blurhash.request, 'web')).toBeNull();
  });
});
