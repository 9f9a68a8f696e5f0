import type { Logger } from 'pino';
import { nowS } from '../store/database';
import type { Store } from '../store/store';
import { attemptAccounts, type AttemptLimiter, type Turn } from './attempts';
import { digest, newSecret } from './secrets';

/** How long a reset link works. */
export const RESET_TTL_S = 3600;

interface Parts {
  store: Pick<Store, 'resets' | 'outbox'>;
  attempts: AttemptLimiter;
  origin: () => string;
  log: Logger;
  /** Also writes the link to the log, for trying a reset by hand (the mailbox has no server). */
  logLinks: boolean;
}

/**
 * Password-reset requests. Each is counted against the account limit and, in the same
 * transaction, its mail written to the development mailbox when the address is a learner's, so
 * an answered request has its mail whatever happens to the process next. The answer tells
 * nothing of the address: known or not, the same statements run (the link and the mail are
 * written by selecting the address's learner, a row or none) and the same write is committed
 * (the counted request), so neither the answer nor its time differs.
 */
export class ResetMails {
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly parts: Parts) {}

  /** Counts the request from `address` and sends a link if the address is a learner's. */
  async request(email: string, address: string): Promise<Turn<boolean>> {
    const { resets, outbox } = this.parts.store;
    const token = newSecret();
    const link = `${this.parts.origin()}/reset-password?token=${token}`;
    const mail = {
      subject: 'Reset your Lumora password',
      body: `Hello,\n\nopen this link within an hour to choose a new password:\n${link}\n\nIf you did not ask for it, ignore this mail.`,
    };
    const turn = await this.parts.attempts.reserve(
      attemptAccounts.reset(email),
      address,
      async (trx) => {
        await resets.replaceFor(trx, email, digest(token), nowS() + RESET_TTL_S);
        return outbox.writeTo(trx, email, mail, token);
      },
    );
    if (!turn.ok) return turn;
    if (turn.done) {
      this.parts.log.info(
        this.parts.logLinks
          ? `[outbox] password reset mail to ${email}: ${link}`
          : `[outbox] password reset mail to ${email}`,
      );
    }
    // The older link's mail is blanked (and the files rid of it) once the answer is out.
    this.afterwards(() => outbox.sweep());
    return turn;
  }

  /** Resolves once the mailbox's tidying asked for so far is done (or has failed). */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private afterwards(work: () => Promise<void>) {
    const job = new Promise<void>((resolve) => setImmediate(resolve))
      .then(work)
      .catch((error: unknown) => this.parts.log.error({ err: error }, 'tidying the mailbox failed'))
      .finally(() => this.pending.delete(job));
    this.pending.add(job);
  }
}
