import { digest } from '../auth/secrets';
import type { Db } from './database';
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
export class Outbox {
  private readonly insert;
  private readonly stale;
  private readonly scrub;
  private readonly dropStaleResets;

  constructor(db: Db) {
    this.insert = db.prepare(
      'INSERT INTO outbox (recipient, subject, body, created_at, reset_hash) VALUES (?, ?, ?, ?, ?)',
    );
    this.stale = db.prepare(
      `SELECT o.id, o.body FROM outbox o
        WHERE o.reset_hash IS NOT NULL
          AND NOT EXISTS (SELECT 1 FROM password_resets r
                           WHERE r.token_hash = o.reset_hash AND r.used_at IS NULL AND r.expires_at > ?)`,
    );
    this.scrub = db.prepare('UPDATE outbox SET body = ?, reset_hash = NULL WHERE id = ?');
    this.dropStaleResets = db.prepare(
      'DELETE FROM password_resets WHERE used_at IS NOT NULL OR expires_at <= ?',
    );
  }

  write(mail: Mail, resetToken?: string) {
    this.insert.run(
      mail.recipient,
      mail.subject,
      mail.body,
      nowS(),
      resetToken ? digest(resetToken) : null,
    );
  }

  /** Removes the links of used, replaced and expired resets. */
  sweep() {
    const now = nowS();
    for (const mail of this.stale.all(now) as { id: number; body: string }[]) {
      this.scrub.run(mail.body.replace(linkPattern, goneLink), mail.id);
    }
    this.dropStaleResets.run(now);
  }
}
