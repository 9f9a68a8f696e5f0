import { digest } from '../auth/secrets';
import type { Database } from './database';
import { nowS } from './database';

export interface Mail {
  recipient: string;
  subject: string;
  body: string;
}

const linkPattern = /https?:\/\/\S*\/reset-password\?token=\S+/g;
const goneLink = '(this link is no longer valid)';

/**
 * The development mailbox: mails are written to a table instead of being sent. A mail holding a
 * reset link keeps the link only while it can still be used, so the table hands out no live
 * token once the reset is done, replaced or expired.
 */
export interface Outbox {
  write(mail: Mail, resetToken?: string): Promise<void>;
  /** Removes the links of used, replaced and expired resets. */
  sweep(): Promise<void>;
  /** Every mail, oldest first. */
  all(): Promise<Mail[]>;
}

export function outboxStore(database: Database): Outbox {
  const { db } = database;
  return {
    async write(mail, resetToken) {
      await db
        .insertInto('outbox')
        .values({
          recipient: mail.recipient,
          subject: mail.subject,
          body: mail.body,
          created_at: nowS(),
          reset_hash: resetToken ? digest(resetToken) : null,
        })
        .execute();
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
