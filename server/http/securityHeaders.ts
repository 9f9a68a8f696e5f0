import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The content security policy under which the built web app works, and nothing more:
 * react-native-web injects <style> elements; pictures come from this origin or are made in the
 * page (data:, blob:); lesson streams come from this origin; the in-app web page shows this
 * origin's pages in an <iframe> and in sandboxed srcdoc frames, which inherit this policy;
 * downloads are offered from blob: addresses; fonts are bundled by the web export. The service
 * is served over plain http on a development machine, so requests are not upgraded to https.
 */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'frame-src': ["'self'", 'blob:'],
  'worker-src': ["'self'", 'blob:'],
  'frame-ancestors': ["'self'"],
  'form-action': ["'self'"],
  'base-uri': ["'self'"],
  'object-src': ["'none'"],
  'upgrade-insecure-requests': null,
};

type Directive = keyof typeof contentSecurityPolicy;

/**
 * The policy, with the static host of `LUMORA_MEDIA_BASE_URL` allowed where the app reaches
 * what it serves: pictures, streams, frames, and the section pages and files the app fetches.
 */
export function policyWithMedia(mediaBaseUrl: string | null): typeof contentSecurityPolicy {
  if (mediaBaseUrl === null) return contentSecurityPolicy;
  const origin = new URL(mediaBaseUrl).origin;
  const widened = (directive: Directive) => [...(contentSecurityPolicy[directive] ?? []), origin];
  return {
    ...contentSecurityPolicy,
    'img-src': widened('img-src'),
    'media-src': widened('media-src'),
    'frame-src': widened('frame-src'),
    'connect-src': widened('connect-src'),
  };
}

/** A year, the usual lifetime of the https-only rule. */
const HSTS_MAX_AGE_S = 365 * 24 * 3600;

/**
 * Pages, files and the web app: everything a browser renders gets helmet's full set. Behind an
 * https public address, browsers are told to come back over https only (the rule is not sent
 * for plain http, where a remembered rule would lock a development machine out); it names this
 * host alone, as other hosts under its name are not the service's to speak for.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  {
    mediaBaseUrl = null,
    publicUrl = null,
  }: { mediaBaseUrl?: string | null; publicUrl?: string | null } = {},
) {
  const https = publicUrl?.startsWith('https:') === true;
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: policyWithMedia(mediaBaseUrl) },
    // Pages of this origin may frame each other (the app frames lesson and help pages).
    frameguard: { action: 'sameorigin' },
    // Pictures and streams are public and are shown by the app's development server too.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    strictTransportSecurity: https ? { maxAge: HSTS_MAX_AGE_S, includeSubDomains: false } : false,
  });
}

/**
 * JSON answers are never rendered as pages, so a page policy means nothing for them; what
 * matters is that no browser sniffs them into something else. Helmet builds its headers anew
 * for every request, which cost the catalogue endpoints a third of their speed, so this one
 * header is set directly.
 */
export function nosniff(_request: FastifyRequest, reply: FastifyReply, done: () => void) {
  reply.header('x-content-type-options', 'nosniff');
  done();
}

/**
 * The account, mark and report answers carry tokens or the learner's own data: no cache on the
 * way (a proxy, the browser's) may keep them.
 */
function personalApiHeaders(_request: FastifyRequest, reply: FastifyReply, done: () => void) {
  reply.header('x-content-type-options', 'nosniff').header('cache-control', 'no-store');
  done();
}

export function addApiHeaders(app: FastifyInstance) {
  app.addHook('onRequest', personalApiHeaders);
}
