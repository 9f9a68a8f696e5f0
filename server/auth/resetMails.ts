import type { Logger } from 'pino';
import { nowS } from '../store/database';
import type { Store } from '../store/store';
import { digest, newSecret } from './secrets';

/** How long a reset link works. */
export const RESET_TTL_S = 3600;

interface Parts {
  store: Pick<Store, 'accounts' | 'resets' | 'outbox'>;
  origin: () => string;
  log: Logger;
  /** Also writes the link to the log, for trying a reset by hand (the mailbox has no server). */
  logLinks: boolean;
}

/**
 * Password-reset mails, written to the development mailbox after the request was answered: the
 * answer is the same, and as quick, whether the address belongs to a learner or not, since
 * nothing of the lookup, the link or the mail is done before it.
 */
export class ResetMails {
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly parts: Parts) {}

  /** Sends a link to the address if it is a learner's, once the current answer is out. */
  request(email: string): void {
    const job = new Promise<void>((resolve) => setImmediate(resolve))
      .then(() => this.send(email))
      .catch((error: unknown) => this.parts.log.error({ err: error }, 'a reset mail failed'))
      .finally(() => this.pending.delete(job));
    this.pending.add(job);
  }

  /** Resolves once every mail requested so far has been written (or has failed). */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private async send(email: string) {
    const { accounts, resets, outbox } = this.parts.store;
    await outbox.sweep();
    const user = await accounts.byEmail(email);
    if (!user) return;
    const token = newSecret();
    await resets.replace(user.id, digest(token), nowS() + RESET_TTL_S);
    const link = `${this.parts.origin()}/reset-password?token=${token}`;
    const body = `Hello,\n\nopen this link within an hour to choose a new password:\n${link}\n\nIf you did not ask for it, ignore this mail.`;
    await outbox.write({ recipient: email, subject: 'Reset your Lumora password', body }, token);
    // The older link of this learner was just replaced.
    await outbox.sweep();
    this.parts.log.info(
      this.parts.logLinks
        ? `[outbox] password reset mail to ${email}: ${link}`
        : `[outbox] password reset mail to ${email}`,
    );
  }
}
