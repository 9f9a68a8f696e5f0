import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileInside } from './webRoutes';

// The folder itself sits under a hidden folder, as a checkout in ~/.cache would.
const root = join(mkdtempSync(join(tmpdir(), 'lumora-files-')), '.cache', 'dist');
mkdirSync(join(root, 'assets'), { recursive: true });
writeFileSync(join(root, 'index.html'), 'index');
writeFileSync(join(root, 'assets', 'app.js'), 'js');
writeFileSync(join(root, '.env'), 'secret');
writeFileSync(join(root, '..', 'outside.txt'), 'outside');

describe('fileInside', () => {
  test.each([
    ['/index.html', join(root, 'index.html')],
    ['/assets/app.js', join(root, 'assets', 'app.js')],
    ['/assets%2Fapp.js', join(root, 'assets', 'app.js')],
    ['/assets', null],
    ['/.env', null],
    ['/../outside.txt', null],
    ['/..%2Foutside.txt', null],
    ['/%2e%2e/outside.txt', null],
    ['/index.html%00.png', null],
    ['/%E0%A4%A', null],
    ['/missing.js', null],
  ])('%s', (urlPath, expected) => {
    expect(fileInside(root, urlPath)).toBe(expected);
  });
});
