import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { WebViewParams } from '../../navigation/types';
import { useTheme } from '../../theme';
import { Screen } from '../../ui';
import { BASE_URL } from '../../foundation/config';
import { WebPage } from '../../platform/webView';
import { webPageHeaders } from './webPageHeaders';

// The route is registered in several navigators under the same name and with the same params.
type WebViewRoute = RouteProp<{ WebView: WebViewParams }, 'WebView'>;
type WebViewNavigation = StackNavigationProp<{ WebView: WebViewParams }, 'WebView'>;

export function WebView() {
  const { theme } = useTheme();
  const navigation = useNavigation<WebViewNavigation>();
  const { params } = useRoute<WebViewRoute>();
  const { url, headers, showHeader } = params;

  // Set once on first showing: the header with a back control and an empty title. Without the
  // flag the registration's header stands.
  useLayoutEffect(() => {
    if (showHeader) navigation.setOptions({ headerShown: true, headerTitle: '' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page's own title, once known, goes with the route: a registration without a title of
  // its own shows it in the header rather than the route's name (a banner's or a slide's page),
  // and the browser's window is named by it. The help pages keep "Back to Account"; a page
  // shown with `showHeader` keeps its empty header title.
  const onTitle = useCallback(
    (title: string) => {
      const pageTitle = title.trim();
      if (pageTitle) navigation.setParams({ pageTitle });
    },
    [navigation],
  );

  const sentHeaders = useMemo(() => webPageHeaders(url, headers, BASE_URL), [url, headers]);

  if (!url) {
    return (
      <Screen testID="web-page-unavailable" style={styles.empty}>
        <Text style={[styles.emptyText, { color: theme.text }]}>This page is not available.</Text>
      </Screen>
    );
  }

  return (
    <Screen>
      <WebPage testID="web-page" url={url} headers={sentHeaders} onTitle={onTitle} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, textAlign: 'center' },
});
