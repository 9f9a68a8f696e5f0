import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Names that reach this machine only: "localhost" and its subdomains (browsers resolve them to
 * loopback themselves), 127.0.0.0/8 and ::1.
 */
export function isLoopbackName(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(name) ||
    name === '[::1]' ||
    name === '::1'
  );
}

/**
 * The origin the service hands out when no public address is set. A loopback listener is named
 * "localhost", the address `npm start` prints, so that the page a person opens there and the
 * pictures, streams and pages it shows share one origin (the page's policy allows only its own).
 */
export function defaultOrigin(host: string, address: { address: string; port: number }): string {
  const wildcard = ['0.0.0.0', '::', ''].includes(host);
  const name = wildcard || isLoopbackName(host) ? 'localhost' : address.address;
  return `http://${name.includes(':') ? `[${name}]` : name}:${address.port}`;
}

const portOf = (url: URL) => url.port || (url.protocol === 'https:' ? '443' : '80');

/**
 * Where a browser's page navigation that arrived under another loopback name of this service
 * belongs, or null when it stays. Only a top-level navigation (what the browser's address bar,
 * a link or a reload sends) moves: API calls, pictures, streams, frames and downloads started
 * by a page, and every request from a phone or a command-line client (which send no
 * Sec-Fetch headers), are answered where they arrive, so a development build that talks to
 * 127.0.0.1 keeps working. The target is built from the canonical origin, never from the
 * request; it moves only when that origin is plain http on a loopback name and the same port,
 * so it always names this very listener and cannot send a browser round in circles through a
 * proxy in front of the service.
 */
export function canonicalTarget(
  canonical: string,
  request: {
    method: string;
    url: string;
    headers: Record<string, string | string[] | undefined>;
  },
): string | null {
  if (request.method !== 'GET' && request.method !== 'HEAD') return null;
  const { headers } = request;
  if (headers['sec-fetch-mode'] !== 'navigate' || headers['sec-fetch-dest'] !== 'document') {
    return null;
  }
  const host = headers.host;
  if (typeof host !== 'string') return null;
  let target: URL;
  let arrived: URL;
  try {
    target = new URL(canonical);
    arrived = new URL(`http://${host}`);
  } catch {
    return null;
  }
  if (target.protocol !== 'http:' || !isLoopbackName(target.hostname)) return null;
  if (!isLoopbackName(arrived.hostname) || portOf(arrived) !== portOf(target)) return null;
  if (arrived.hostname.toLowerCase() === target.hostname.toLowerCase()) return null;
  // The path and query as sent; a path starting with "//" stays a path of the canonical origin.
  const path = request.url.startsWith('/') ? request.url : `/${request.url}`;
  return `${target.origin}${path}`;
}

/** Sends page navigations that arrived under another loopback name to the canonical origin. */
export function redirectToCanonicalOrigin(app: FastifyInstance, origin: () => string) {
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    const target = canonicalTarget(origin(), request);
    if (target === null) {
      done();
      return;
    }
    // Temporary and never stored: a changed public address must take effect at once.
    void reply.code(307).header('location', target).header('cache-control', 'no-store').send();
  });
}
