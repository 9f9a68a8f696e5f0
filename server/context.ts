import type { Logger } from 'pino';
import type { AttemptLimiter } from './auth/attempts';
import type { Readiness } from './http/probes';
import type { Passwords } from './auth/passwords';
import type { ResetMails } from './auth/resetMails';
import type { Sessions } from './auth/sessions';
import type { MediaBase } from './media/mediaBase';
import type { MediaLibrary } from './media/library';
import type { Settings } from './settings';
import type { Catalogue } from './store/catalogueCache';
import type { MarkCache } from './store/markCache';
import type { Store } from './store/store';

/** What every group of routes shares; each reads it from the instance (`app.lumora`). */
export interface Context {
  /** The repositories: every read and write of stored data goes through them. */
  store: Store;
  settings: Settings;
  sessions: Sessions;
  catalogue: Catalogue;
  /** Learners' marks, kept until they flip one (on any process). */
  marks: MarkCache;
  passwords: Passwords;
  /** Failed attempts per account: sign-in, biometric sign-in, sign-up, reset, password change. */
  attempts: AttemptLimiter;
  /** Password-reset mails, written after the request is answered. */
  resetMails: ResetMails;
  media: MediaLibrary;
  log: Logger;
  /**
   * The origin of every absolute address handed out (records, mails). It comes from the
   * settings, or from the address the service listens on; never from a request's headers, which
   * the caller chooses.
   */
  origin(): string;
  /** Where pictures, streams, section pages and files are fetched from (`LUMORA_MEDIA_BASE_URL`). */
  mediaBase(): MediaBase;
  /** What `/readyz` answers; a drain turns it to 503. */
  readiness: Readiness;
  /** The metrics listener's address, when metrics are on and it is open. */
  metricsAddress(): string | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    lumora: Context;
  }
  interface FastifyContextConfig {
    /** Fields every refusal of the route carries besides `succeed` and `error`. */
    refusalExtra?: Record<string, unknown>;
  }
}
