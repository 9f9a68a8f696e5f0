import { act, screen, waitFor } from '@testing-library/react-native';

import { BASE_URL } from '../../foundation/config';
import { lastWebPage } from '../../platform/webView/fake';
import { createTestApi } from '../../foundation/testing/testApi';
import { renderScreen } from '../testing/renderScreen';

// The screen is rendered inside the guest stack; no request goes out, so any address will do.
const api = createTestApi('http://127.0.0.1:9');
const bearer = { Authorization: 'Bearer token-1' };

describe('WebView', () => {
  test.each([
    ['a page on the service', `${BASE_URL}/lesson/1/dialog`, bearer],
    ['a page elsewhere', 'https://evil.test/lesson/1/dialog', undefined],
  ])('%s gets the headers it may have', async (_case, url, sent) => {
    renderScreen({
      api,
      learner: null,
      start: 'WebView',
      params: { url, headers: bearer, showHeader: true },
    });
    await screen.findByTestId('web-page');
    expect(lastWebPage()).toEqual({
      testID: 'web-page',
      url,
      headers: sent,
      onTitle: expect.any(Function),
    });
    // The guest stack draws no headers of its own; `showHeader` brings this page's back, with
    // an empty title even once the page has told its own.
    act(() => lastWebPage()?.onTitle?.('Greetings: dialogue'));
    await waitFor(() => expect(screen.getByRole('heading')).toHaveTextContent('', { exact: true }));
  });

  test.each([
    ['a title', 'Greetings: dialogue', 'Greetings: dialogue'],
    ['a blank title', '  ', undefined],
  ])('a page that tells %s gives the route its title', async (_case, told, pageTitle) => {
    const { navigation } = renderScreen({
      api,
      learner: null,
      start: 'WebView',
      params: { url: `${BASE_URL}/about` },
    });
    await screen.findByTestId('web-page');
    // The callback sets a route param, which redraws the screen, so the call is wrapped in act.
    act(() => lastWebPage()?.onTitle?.(told));
    await waitFor(() =>
      expect(navigation.getCurrentRoute()?.params).toEqual({ url: `${BASE_URL}/about`, pageTitle }),
    );
  });

  test('an empty address says the page is not available instead of showing a blank frame', async () => {
    renderScreen({ api, learner: null, start: 'WebView', params: { url: '' } });
    expect(await screen.findByText('This page is not available.')).toBeOnTheScreen();
    // An empty url makes the screen return its message before it reaches WebPage, so the fake
    // never receives any props.
    expect(lastWebPage()).toBeUndefined();
    // Without `showHeader` the registration's header (none, in this stack) stands.
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
