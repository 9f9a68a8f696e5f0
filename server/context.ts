import type { FastifyRequest } from 'fastify';
import type { Sessions } from './auth/sessions';
import type { Settings } from './settings';
import type { Db } from './store/database';

/** What every group of routes shares. */
export interface Context {
  db: Db;
  settings: Settings;
  sessions: Sessions;
  log: (line: string) => void;
}

const hostPattern = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/**
 * The address the caller reached us under, for the absolute URLs in records. A Host header of
 * unexpected shape is not echoed into answers.
 */
export function baseUrl(request: FastifyRequest): string {
  const host = request.host;
  const safeHost = typeof host === 'string' && hostPattern.test(host) ? host : 'localhost';
  return `${request.protocol}://${safeHost}`;
}
