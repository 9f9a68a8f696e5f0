/*
 * Runs the tab title formatter as a plain function, one table row per source of the title: the
 * header, the screen's own name, or the app's name alone. A title of two spaces counts as empty
 * because it is trimmed first.
 */
import { documentTitle } from './documentTitle';

/**
 * The key only satisfies the route type; the formatter reads nothing but the name.
 */
const route = (name: string) => ({ key: `${name}-1`, name });

describe('the browser tab title', () => {
  test.each([
    ['a header title', { title: 'Forgot Password' }, 'ForgotPassword', 'Forgot Password - Lumora'],
    [
      'a title set by the screen',
      { title: 'Low Elementary' },
      'Lessons',
      'Low Elementary - Lumora',
    ],
    ['an empty header title', { title: '' }, 'SignIn', 'Sign In - Lumora'],
    ['a blank header title', { title: '  ' }, 'SearchLevelResult', 'Lessons - Lumora'],
    ['no title, a tab', {}, 'SearchBottom', 'Search - Lumora'],
    ['no title, the web page', undefined, 'WebView', 'Web Page - Lumora'],
    ['the introductory screen', {}, 'Introductory', 'Lumora'],
  ])('%s', (_case, options, routeName, expected) => {
    expect(documentTitle(options, route(routeName))).toBe(expected);
  });

  test('before any route is known, the app name', () => {
    expect(documentTitle(undefined, undefined)).toBe('Lumora');
  });
});
