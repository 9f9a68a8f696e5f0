import type { Logger } from 'pino';
import type { AttemptLimiter } from './auth/attempts';
import type { Passwords } from './auth/passwords';
import type { Sessions } from './auth/sessions';
import type { MediaLibrary } from './media/library';
import type { Settings } from './settings';
import type { Catalogue } from './store/catalogue';
import type { Db } from './store/database';
import type { Outbox } from './store/outbox';

/** What every group of routes shares. */
export interface Context {
  db: Db;
  settings: Settings;
  sessions: Sessions;
  catalogue: Catalogue;
  passwords: Passwords;
  /** Failed attempts per account: sign-in, biometric sign-in, sign-up, reset, password change. */
  attempts: AttemptLimiter;
  media: MediaLibrary;
  /** The development mailbox. */
  outbox: Outbox;
  log: Logger;
  /**
   * The origin of every absolute address handed out (records, mails). It comes from the
   * settings, or from the address the service listens on; never from a request's headers, which
   * the caller chooses.
   */
  origin(): string;
}
