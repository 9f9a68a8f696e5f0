/*
 * Checks that a lesson's file lands under the app folder in a folder named by the lesson id, and
 * that an unfit id or an empty URL gives null.
 */
import { appFolderPath } from './folders';
import { lessonFilePath } from './lessonFilePath';

const URL = 'https://lessons.example/files/lessons/12/transcript-12.pdf';

describe('where a lesson file downloads to', () => {
  test.each([[12], ['12'], ['lesson-12_b']])('lesson %p: its own folder', (lessonId) => {
    expect(lessonFilePath(lessonId, URL)).toBe(`${appFolderPath()}/${lessonId}/transcript-12.pdf`);
  });

  // The 0 matches the plain id pattern, so `lessonFilePath` turns it away by a comparison of its
  // own.
  test.each([
    ['a climb out of the app folder', '../x'],
    ['a climb hidden in a path', 'a/../../b'],
    ['an empty id', ''],
    ['a slash', '12/13'],
    ['a backslash', '12\\13'],
    ['an encoded slash', '12%2F13'],
    ['the lesson 0', 0],
    ['a dot', '.'],
  ])('%s (%p) names no folder', (_case, lessonId) => {
    expect(lessonFilePath(lessonId, URL)).toBeNull();
  });

  test('a lesson without the file has no path', () => {
    expect(lessonFilePath(12, '')).toBeNull();
  });
});
