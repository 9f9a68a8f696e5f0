/*
 * Checks which name a URL gives a downloaded file, and which names and lesson ids are accepted as
 * parts of a path. Names are tested as `downloadFile` uses them: cut from the URL first, then
 * judged both as written and percent-decoded.
 */
import { fileNameFromUrl, isPlainId, isUsableFileName } from './fileName';

describe('the name a downloaded file is saved under', () => {
  test.each([
    [
      'a last segment with a dot',
      'https://lessons.example/files/lessons/12/transcript-12.pdf',
      'transcript-12.pdf',
    ],
    ['several dots', 'https://lessons.example/f/lesson.12.final.ogg', 'lesson.12.final.ogg'],
    [
      'a query string after the name',
      'https://lessons.example/f/vocabulary-3.html?v=2&lang=fr',
      'vocabulary-3.html?v=2&lang=fr',
    ],
    ['a dot only in the query', 'https://lessons.example/f/transcript?v=1.2', 'transcript?v=1.2'],
    [
      'no dot, a dotted folder before it',
      'https://lessons.example/files.v2/lessons/2/transcript',
      'transcript',
    ],
    ['no dot, a dotted host', 'https://lessons.example/transcript', 'transcript'],
  ])('%s', (_case, url, name) => {
    expect(fileNameFromUrl(url)).toBe(name);
    expect(isUsableFileName(name)).toBe(true);
  });

  test.each([
    ['an address ending in "/"', 'https://lessons.example/files/'],
    ['a last segment ".."', 'https://lessons.example/files/..'],
    ['a last segment "."', 'https://lessons.example/files/.'],
    ['an encoded climb', 'https://lessons.example/files/..%2F..%2Fsecret'],
    ['an encoded ".."', 'https://lessons.example/files/%2E%2E'],
    ['a backslash', 'https://lessons.example/files/..\\..\\secret.txt'],
    ['an encoded backslash', 'https://lessons.example/files/a%5Cb.pdf'],
    ['a NUL', 'https://lessons.example/files/a\0.pdf'],
    ['an encoded NUL', 'https://lessons.example/files/a%00.pdf'],
  ])('%s gives no usable name', (_case, url) => {
    // The cut happens before any decoding, so "..%2F..%2Fsecret" survives it whole; decoded once
    // it is "../../secret", and the "/" makes it unusable.
    expect(isUsableFileName(fileNameFromUrl(url))).toBe(false);
  });

  test('a "%" that starts no escape is part of the name', () => {
    // decodeURIComponent throws on "%.p", and the name is then judged as it stands.
    expect(isUsableFileName('100%.pdf')).toBe(true);
  });
});

describe('lesson ids that can name a folder', () => {
  test.each([[42], ['42'], ['lesson-12_b'], [7]])('%p is a plain id', (id) => {
    expect(isPlainId(id)).toBe(true);
  });

  // The number 1.5 fails through its text "1.5", because a dot is not among the allowed
  // characters; " 12" fails on its space.
  test.each([['../x'], ['a/../../b'], ['..%2F..'], ['.'], ['a\\b'], ['a\0'], [''], [' 12'], [1.5]])(
    '%p is not',
    (id) => {
      expect(isPlainId(id)).toBe(false);
    },
  );
});
