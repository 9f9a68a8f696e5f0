/**
 * Gives each test a small project in a temporary folder and compares digests before and after a
 * change, to pin what does and does not make a build stale.
 */
const { afterEach, beforeEach, describe, expect, test } = require('@jest/globals');
const { mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { buildInputsDigest } = require('./build-inputs.cjs');

describe('buildInputsDigest', () => {
  let root;
  // Absent at first, .env adds nothing to the digest. Being listed, it is read despite its dot,
  // which hides only entries found inside folders.
  const sources = ['src', 'app.json', '.env'];
  // The empty default keeps the machine's own EXPO_PUBLIC_* values out of the digest.
  const digest = (env = {}) => buildInputsDigest(root, { sources, env });

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'lumora-inputs-'));
    mkdirSync(join(root, 'src'));
    writeFileSync(join(root, 'src', 'a.ts'), 'export const a = 1;\n');
    writeFileSync(join(root, 'app.json'), '{}\n');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test('changes with a file whose content changed under an unchanged modification time', () => {
    const file = join(root, 'src', 'a.ts');
    const { atime, mtime } = statSync(file);
    const before = digest();
    writeFileSync(file, 'export const a = 2;\n');
    // The new text also has the old length, so neither time nor size shows the edit.
    utimesSync(file, atime, mtime);
    expect(digest()).not.toBe(before);
  });

  // The changes are functions because root is set only in beforeEach, after this table is built.
  // An empty b.ts still counts, since its path is hashed too.
  test.each([
    ['a new source file', () => writeFileSync(join(root, 'src', 'b.ts'), '')],
    [
      'a renamed source file',
      () => writeFileSync(join(root, 'src', 'A.ts'), 'export const a = 1;\n'),
    ],
    ['an environment file that appears', () => writeFileSync(join(root, '.env'), 'X=1\n')],
  ])('changes with %s', (_case, change) => {
    const before = digest();
    change();
    expect(digest()).not.toBe(before);
  });

  test('follows the EXPO_PUBLIC_* settings only', () => {
    const base = digest({ EXPO_PUBLIC_BASE_URL: 'https://a.example', HOME: '/one' });
    expect(digest({ EXPO_PUBLIC_BASE_URL: 'https://b.example', HOME: '/one' })).not.toBe(base);
    expect(digest({ EXPO_PUBLIC_BASE_URL: 'https://a.example', HOME: '/two' })).toBe(base);
  });

  test('ignores hidden files and node_modules inside the source folders', () => {
    const before = digest();
    writeFileSync(join(root, 'src', '.DS_Store'), 'x');
    // Skipped by name before it is entered, so nothing below it is read.
    mkdirSync(join(root, 'src', 'node_modules'));
    writeFileSync(join(root, 'src', 'node_modules', 'm.js'), 'x');
    expect(digest()).toBe(before);
  });
});
