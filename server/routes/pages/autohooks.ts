import type { FastifyInstance } from 'fastify';
import { redirectToCanonicalOrigin } from '../../http/canonicalOrigin';
import { registerSecurityHeaders } from '../../http/securityHeaders';

/**
 * Pages, files and the web app, which a browser renders, get the full policy of helmet; a page
 * opened under another loopback name moves to the canonical origin, whose pictures and streams
 * its policy allows (API answers never run this check).
 */
export default async function pageHeaders(pages: FastifyInstance) {
  const { mediaBaseUrl, publicUrl } = pages.lumora.settings;
  await registerSecurityHeaders(pages, { mediaBaseUrl, publicUrl });
  redirectToCanonicalOrigin(pages, () => pages.lumora.origin());
}
