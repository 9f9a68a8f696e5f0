/*
 * Shows one address in the platform's own web view, stretched over the space its parent gives it,
 * and hands the page's title to the caller after a load.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

import type { WebPageProps } from './types';

/** The system web view; extra headers go with the page's first request. */
export function NativeWebPage({ url, headers, testID, onTitle }: WebPageProps) {
  // Without onTitle a finished load does nothing.
  const loaded = useCallback(
    (event: WebViewNavigationEvent) => onTitle?.(event.nativeEvent.title),
    [onTitle],
  );
  return (
    <WebView
      source={headers ? { uri: url, headers } : { uri: url }}
      style={styles.fill}
      testID={testID}
      onLoad={loaded}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
