import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

/** The system web view; extra headers go with the page's first request. */
export function NativeWebPage({ url, headers, testID }: WebPageProps) {
  return (
    <WebView
      source={headers ? { uri: url, headers } : { uri: url }}
      style={styles.fill}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
