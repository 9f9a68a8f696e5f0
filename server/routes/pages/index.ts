import type { FastifyInstance } from 'fastify';
import { redirectToCanonicalOrigin } from '../../http/canonicalOrigin';
import { registerSecurityHeaders } from '../../http/securityHeaders';
import contentRoutes from './contentRoutes';
import resetRoutes from './resetRoutes';
import webRoutes from './webRoutes';

/**
 * Pages, files and the web app, which a browser renders: they get the full policy of helmet, and
 * a page opened under another loopback name moves to the canonical origin, whose pictures and
 * streams its policy allows (API answers never run that check).
 */
export default async function pageRoutes(pages: FastifyInstance) {
  const { mediaBaseUrl, publicUrl } = pages.lumora.settings;
  await registerSecurityHeaders(pages, { mediaBaseUrl, publicUrl });
  redirectToCanonicalOrigin(pages, () => pages.lumora.origin());
  await pages.register(contentRoutes);
  await pages.register(resetRoutes);
  await pages.register(webRoutes);
}
