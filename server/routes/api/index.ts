import type { FastifyInstance } from 'fastify';
import { addApiHeaders } from '../../http/securityHeaders';
import accountRoutes from './accountRoutes';
import markRoutes from './markRoutes';
import reportRoutes from './reportRoutes';

/**
 * The account, mark and report answers: they carry tokens or the learner's own data, and each
 * says so in its headers (no cache may keep it, no browser may sniff it).
 */
export default async function apiRoutes(api: FastifyInstance) {
  addApiHeaders(api);
  await api.register(accountRoutes);
  await api.register(markRoutes);
  await api.register(reportRoutes);
}
