import { digest } from '../auth/secrets';
import type { Database, Trx } from './database';
import { nowS } from './database';

export interface Mail {
  recipient: string;
  subject: string;
  body: string;
}

/** What a mail to a learner says; the recipient is the learner's stored address. */
export type MailText = Omit<Mail, 'recipient'>;

const linkPattern = /https?:\/\/\S*\/reset-password\?token=\S+/g;
const goneLink = '(this link is no longer valid)';

/**
 * The development mailbox: mails are written to a table instead of being sent. A mail holding a
 * reset link keeps the link only while it can still be used, so the table hands out no live
 * token once the reset is done, replaced or expired.
 */
export interface Outbox {
  /**
   * Within `trx`, writes the mail to the learner with that address, if there is one (true
   * then). The same statement runs whether there is a learner or not.
   */
  writeTo(trx: Trx, email: string, mail: MailText, resetToken?: string): Promise<boolean>;
  /** Removes the links of used, replaced and expired resets. */
  sweep(): Promise<void>;
  /** Every mail, oldest first. */
  all(): Promise<Mail[]>;
}

export function outboxStore(database: Database): Outbox {
  const { db } = database;
  return {
    async writeTo(trx, email, mail, resetToken) {
      const written = await trx
        .insertInto('outbox')
        .columns(['recipient', 'subject', 'body', 'created_at', 'reset_hash'])
        .expression(
          trx
            .selectFrom('users')
            .where('email', '=', email)
            .select((eb) => [
              'email',
              eb.cast<string>(eb.val(mail.subject), 'text').as('subject'),
              eb.cast<string>(eb.val(mail.body), 'text').as('body'),
              eb.cast<number>(eb.val(nowS()), 'bigint').as('created_at'),
              eb
                .cast<string | null>(eb.val(resetToken ? digest(resetToken) : null), 'text')
                .as('reset_hash'),
            ]),
        )
        .executeTakeFirst();
      return Number(written.numInsertedOrUpdatedRows ?? 0n) > 0;
    },

    async sweep() {
      const now = nowS();
      const stale = await db
        .selectFrom('outbox as o')
        .select(['o.id', 'o.body'])
        .where('o.reset_hash', 'is not', null)
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('password_resets as r')
                .select('r.token_hash')
                .whereRef('r.token_hash', '=', 'o.reset_hash')
                .where('r.used_at', 'is', null)
                .where('r.expires_at', '>', now),
            ),
          ),
        )
        .execute();
      for (const mail of stale) {
        await db
          .updateTable('outbox')
          .set({ body: mail.body.replace(linkPattern, goneLink), reset_hash: null })
          .where('id', '=', mail.id)
          .execute();
      }
      // The blanked links must not be readable in the store's files either.
      if (stale.length > 0) await database.forgetOverwritten();
    },

    all: () =>
      db.selectFrom('outbox').select(['recipient', 'subject', 'body']).orderBy('id').execute(),
  };
}
