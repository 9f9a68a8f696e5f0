import { useEffect, useState, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { isFrameableAddress, UNREACHABLE_PAGE, withBaseAddress } from './pageDocument';
import type { WebPageProps } from './types';

/**
 * An iframe filling its space. A frame cannot send headers of its own, so a page that needs
 * them is fetched with them and shown from text. Such a frame is sandboxed without
 * same-origin rights: its text would otherwise run with the app's own origin and could reach
 * the app's storage. Scripts, forms and popups in the page still work.
 */
const FETCHED_PAGE_SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** The `<title>` of a page's text, read without running anything of it. */
function titleOf(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').title;
}

/**
 * The title of a page loaded into a frame by its address: readable for the service's own pages,
 * which share the app's origin; a page of another origin keeps its title to itself.
 */
function frameTitle(event: SyntheticEvent<HTMLIFrameElement>): string {
  try {
    return event.currentTarget.contentDocument?.title ?? '';
  } catch {
    return '';
  }
}

export function BrowserWebPage({ url, headers, testID, onTitle }: WebPageProps) {
  const frameable = isFrameableAddress(url);
  // Callers may pass a fresh but equal headers object on every render; compare by content.
  const headerKey = headers ? JSON.stringify(headers) : undefined;
  const request = headerKey === undefined ? undefined : `${url}\n${headerKey}`;
  // The fetched text with the request it answers, so a stale page is never shown for a new one.
  const [loaded, setLoaded] = useState<{ request: string; html: string } | undefined>(undefined);
  const html = loaded && loaded.request === request ? loaded.html : undefined;

  useEffect(() => {
    if (request === undefined || headerKey === undefined || !frameable) return;
    const controller = new AbortController();
    fetch(url, {
      headers: JSON.parse(headerKey) as Record<string, string>,
      signal: controller.signal,
    })
      .then((answer) => answer.text())
      .then((text) => {
        setLoaded({ request, html: withBaseAddress(text, url) });
        onTitle?.(titleOf(text));
      })
      .catch(() => {
        if (!controller.signal.aborted) setLoaded({ request, html: UNREACHABLE_PAGE });
      });
    return () => controller.abort();
    // The title is told once per page; a new receiver does not fetch the page again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, headerKey, request, frameable]);

  return (
    <View style={styles.fill} testID={testID}>
      {!frameable ? (
        <iframe title="Web page" srcDoc={UNREACHABLE_PAGE} sandbox="" style={frameStyle} />
      ) : headerKey === undefined ? (
        <iframe
          title="Web page"
          src={url}
          style={frameStyle}
          onLoad={onTitle ? (event) => onTitle(frameTitle(event)) : undefined}
        />
      ) : html !== undefined ? (
        <iframe title="Web page" srcDoc={html} sandbox={FETCHED_PAGE_SANDBOX} style={frameStyle} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
