import { createElement } from 'react';
import { View } from 'react-native';

import type { WebPage as WebPageContract, WebPageProps } from './types';

/**
 * Renders a plain View (testID "webPage" unless given) whose accessibilityLabel is the page's
 * address, and keeps the props of every rendering so a test can check the headers it got.
 */
let rendered: WebPageProps[] = [];

/** Props of every rendering since the last reset, oldest first (re-renders included). */
export function renderedWebPages(): readonly WebPageProps[] {
  return rendered;
}

/** Props of the most recent rendering, or undefined. */
export function lastWebPage(): WebPageProps | undefined {
  return rendered[rendered.length - 1];
}

export function resetFakeWebView(): void {
  rendered = [];
}

function FakeWebPage(props: WebPageProps) {
  rendered.push(props);
  return createElement(View, { testID: props.testID ?? 'webPage', accessibilityLabel: props.url });
}

export const WebPage = FakeWebPage satisfies WebPageContract;
