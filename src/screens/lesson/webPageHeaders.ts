/**
 * Which of a page's requested headers may really be sent.
 *
 * Callers hand the bearer token to every lesson page, but a page address can come from
 * service data (slides, banners, lesson records), so the token only travels to the lesson
 * service itself: the same origin as the base address, over https, or over plain http on
 * the developer's own machine. Anything else gets the page without "Authorization".
 */

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** True when a page at `url` is served by the lesson service at `baseUrl` over a safe channel. */
export function isTrustedPage(url: string, baseUrl: string): boolean {
  const page = parse(url);
  const base = parse(baseUrl);
  if (!page || !base) return false;
  // Credentials in the address are a classic way to make a foreign host look like ours.
  if (page.username !== '' || page.password !== '') return false;
  if (page.origin !== base.origin) return false;
  return page.protocol === 'https:' || (page.protocol === 'http:' && isLoopbackHost(page.hostname));
}

/** The headers to send with `url`: all of them for the lesson service, none carrying identity elsewhere. */
export function webPageHeaders(
  url: string,
  headers: Record<string, string> | undefined,
  baseUrl: string,
): Record<string, string> | undefined {
  if (!headers) return undefined;
  if (isTrustedPage(url, baseUrl)) return headers;
  const kept = Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization');
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}
