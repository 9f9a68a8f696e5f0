/**
 * Which of a page's requested headers may really be sent.
 *
 * Callers hand the bearer token to every lesson page, but a page address can come from
 * service data (slides, banners, lesson records), so the token only travels to the lesson
 * service itself: the same origin as the base address, over https, or over plain http on
 * the developer's own machine. Anything else gets the page without "Authorization".
 */

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * True for characters that URL readers disagree on: a backslash (a path separator to some, part
 * of the user information to others, so `https://{service}\@evil.example/` may go to
 * evil.example), and tabs, newlines and the other control characters, which some readers drop
 * and others keep.
 */
function hasAmbiguousCharacter(address: string): boolean {
  for (let i = 0; i < address.length; i += 1) {
    const code = address.charCodeAt(i);
    if (address[i] === '\\' || code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/**
 * A strict reading of an absolute http(s) address. It is parsed by hand rather than with the
 * runtime's URL class, whose host handling differs between React Native builds; anything it
 * cannot read with certainty (user information, odd characters anywhere in the address) counts
 * as foreign.
 */
function originOf(address: string): Origin | null {
  if (hasAmbiguousCharacter(address)) return null;
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address);
  if (!match) return null;
  const authority = match[2];
  if (authority.includes('@')) return null;
  const hostPort = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(authority);
  if (!hostPort) return null;
  const scheme = match[1].toLowerCase();
  const port = hostPort[2] ? String(Number(hostPort[2])) : DEFAULT_PORTS[scheme];
  return { scheme, host: hostPort[1].toLowerCase(), port };
}

function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const v4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return v4 !== null && v4.slice(1).every((octet) => Number(octet) <= 255);
}

/** True when `url` is an address of the lesson service at `baseUrl`: the same origin. */
export function isServiceAddress(url: string, baseUrl: string): boolean {
  const page = originOf(url);
  const base = originOf(baseUrl);
  return (
    !!page &&
    !!base &&
    page.scheme === base.scheme &&
    page.host === base.host &&
    page.port === base.port
  );
}

/** True when a page at `url` is served by the lesson service at `baseUrl` over a safe channel. */
export function isTrustedPage(url: string, baseUrl: string): boolean {
  if (!isServiceAddress(url, baseUrl)) return false;
  const page = originOf(url);
  return !!page && (page.scheme === 'https' || isLoopbackHost(page.host));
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
