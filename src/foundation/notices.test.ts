/*
 * Drives the notice helpers against a fake that separates what is still visible from everything
 * ever shown. That difference proves that a new notice hides its predecessor and does not wait
 * behind it.
 */
import { shownNotices, visibleNotices } from '../platform/notices/fake';
import { showLongToastMessage, showMessage, showShortToastMessage } from './notices';

describe('notices', () => {
  test('a new notice replaces the one before at once', () => {
    showShortToastMessage('First');
    showLongToastMessage('Second');
    expect(visibleNotices().map((notice) => notice.text)).toEqual(['Second']);
    expect(shownNotices().map((notice) => notice.text)).toEqual(['First', 'Second']);
  });

  test.each([
    ['short', showShortToastMessage, { duration: 'short', position: 'bottom' }],
    ['long', showLongToastMessage, { duration: 'long', position: 'bottom' }],
    [
      'given options',
      (text: string) => showMessage(text, { duration: 'long', position: 'top' }),
      { duration: 'long', position: 'top' },
    ],
  ])('%s notices use their options', (_name, show, options) => {
    // The exact one-element list also fails if a notice from an earlier row were still visible.
    show('Saved');
    expect(visibleNotices()).toEqual([expect.objectContaining({ text: 'Saved', options })]);
  });
});
