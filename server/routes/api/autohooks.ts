import type { FastifyInstance } from 'fastify';
import { addApiHeaders } from '../../http/securityHeaders';

/**
 * The account, mark and report answers carry tokens or the learner's own data: each says so in
 * its headers (no cache may keep it, no browser may sniff it).
 */
export default async function apiHeaders(api: FastifyInstance) {
  addApiHeaders(api);
}
