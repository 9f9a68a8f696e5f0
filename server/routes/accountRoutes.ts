import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { baseUrl } from '../context';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { digest, newSecret } from '../auth/secrets';
import { idValue, queryText, readFields, textField } from '../http/body';
import { Refusal, texts } from '../http/refusal';
import { nowS } from '../store/database';
import { MIN_PASSWORD_LENGTH } from '../pages/resetPage';

const RESET_TTL_S = 3600;
const MAX_PASSWORD_LENGTH = 1024;

export const accountTexts = {
  wrongCredentials: 'Incorrect email or password.',
  sessionEnded: 'Your session has expired. Please sign in again.',
  biometricRefused:
    'Biometric sign-in is not set up for this account. Please sign in with your password.',
  biometricFailed: 'Biometric sign-in failed. Please sign in with your password.',
  keyRefused:
    'This device could not be registered for biometric sign-in. Please sign in with your password first.',
  nameTooShort: 'First and last name must be at least 2 characters.',
  badEmail: 'Please enter a valid email address.',
  shortPassword: `Password must have at least ${MIN_PASSWORD_LENGTH} characters.`,
  emailTaken: 'An account with this email address already exists.',
  accountCreated: 'Your account has been created! You can sign in now.',
  resetSent: 'If an account exists for this address, we have sent it a link to reset the password.',
  wrongOldPassword: 'Your current password is incorrect.',
  passwordChanged: 'Your password has been updated.',
  accountDeleted: 'Your account has been deleted.',
  userNotFound: 'This account no longer exists.',
} as const;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function registerAccountRoutes(app: FastifyInstance, ctx: Context) {
  const { db, sessions, settings } = ctx;
  /** Checked against when the address is unknown, so that both cases take as long. */
  let decoyHash: Promise<string> | null = null;
  const findUserByEmail = db.prepare('SELECT id, password_hash FROM users WHERE email = ?');

  app.post('/api/user/signin', async (request) => {
    const fields = readFields(request);
    const email = textField(fields, 'email', 320).trim().toLowerCase();
    const password = textField(fields, 'password', MAX_PASSWORD_LENGTH);
    const user = findUserByEmail.get(email) as { id: number; password_hash: string } | undefined;
    decoyHash ??= hashPassword(newSecret(), settings.scryptCost);
    const ok = await verifyPassword(password, user ? user.password_hash : await decoyHash);
    if (!user || !ok) return { succeed: false, error: accountTexts.wrongCredentials };
    return sessions.issue(user.id);
  });

  app.post('/api/user/refresh-token', async (request) => {
    const token = textField(readFields(request), 'token', 200);
    const outcome = sessions.renew(token);
    if (outcome.kind === 'replayed') {
      ctx.log('A refresh token was used twice; its sign-in has been ended.');
    }
    return outcome.kind === 'renewed'
      ? outcome.answer
      : { succeed: false, error: accountTexts.sessionEnded };
  });

  app.post('/api/user/save-pb-key', async (request) => {
    const fields = readFields(request);
    const userId = idValue(fields.user_id);
    const platform = textField(fields, 'platform', 20);
    const key = readPublicKey(textField(fields, 'key', 8000));
    const ticket = typeof fields.ticket === 'string' ? fields.ticket : '';
    if (
      userId === null ||
      key === null ||
      ticket === '' ||
      !sessions.redeemTicket(userId, ticket)
    ) {
      return { succeed: false, error: accountTexts.keyRefused };
    }
    const der = key.export({ type: 'spki', format: 'der' }).toString('base64');
    db.prepare(
      `INSERT INTO biometric_keys (user_id, platform, public_key, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET platform = excluded.platform, public_key = excluded.public_key,
       created_at = excluded.created_at`,
    ).run(userId, platform, der, nowS());
    return sessions.issue(userId);
  });

  app.post('/api/user/biometric-auth', async (request) => {
    const fields = readFields(request);
    const userId = idValue(fields.user_id);
    textField(fields, 'platform', 20);
    const payload = textField(fields, 'payload', 1000);
    const signature = decodeComponent(textField(fields, 'signrature', 4000));
    const row =
      userId === null
        ? undefined
        : (db.prepare('SELECT public_key FROM biometric_keys WHERE user_id = ?').get(userId) as
            { public_key: string } | undefined);
    if (userId === null || !row) return { succeed: false, error: accountTexts.biometricRefused };
    const key = createPublicKey({
      key: Buffer.from(row.public_key, 'base64'),
      format: 'der',
      type: 'spki',
    });
    const valid = signature !== null && verifySignature(key, payload, signature);
    if (!valid) return { succeed: false, error: accountTexts.biometricFailed };
    return sessions.issue(userId);
  });

  app.post('/api/user/signup', async (request) => {
    const fields = readFields(request);
    const firstName = textField(fields, 'firstName', 100).trim();
    const lastName = textField(fields, 'lastName', 100).trim();
    const email = textField(fields, 'email', 320).trim().toLowerCase();
    const password = textField(fields, 'password', MAX_PASSWORD_LENGTH);
    if (firstName.length < 2 || lastName.length < 2) {
      return { succeed: false, error: accountTexts.nameTooShort };
    }
    if (!emailPattern.test(email)) return { succeed: false, error: accountTexts.badEmail };
    if (password.length < MIN_PASSWORD_LENGTH) {
      return { succeed: false, error: accountTexts.shortPassword };
    }
    if (findUserByEmail.get(email)) return { succeed: false, error: accountTexts.emailTaken };
    const passwordHash = await hashPassword(password, settings.scryptCost);
    const inserted = db
      .prepare(
        `INSERT INTO users (first_name, last_name, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (email) DO NOTHING`,
      )
      .run(firstName, lastName, email, passwordHash, nowS());
    // Two sign-ups for one address can pass the check above together; only one row wins.
    if (inserted.changes === 0) return { succeed: false, error: accountTexts.emailTaken };
    return { succeed: true, message: accountTexts.accountCreated };
  });

  app.post('/api/user/forgotpass', async (request) => {
    const email = textField(readFields(request), 'email', 320).trim().toLowerCase();
    if (!emailPattern.test(email)) return { succeed: false, error: accountTexts.badEmail };
    const user = findUserByEmail.get(email) as { id: number } | undefined;
    if (user) {
      const token = newSecret();
      db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(user.id);
      db.prepare(
        'INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
      ).run(digest(token), user.id, nowS() + RESET_TTL_S);
      const link = `${baseUrl(request)}/reset-password?token=${token}`;
      const body = `Hello,\n\nopen this link within an hour to choose a new password:\n${link}\n\nIf you did not ask for it, ignore this mail.`;
      db.prepare(
        'INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
      ).run(email, 'Reset your Lumora password', body, nowS());
      // The demo has no mail server: the log line stands in for the delivered mail.
      ctx.log(`[outbox] password reset mail to ${email}: ${link}`);
    }
    return { succeed: true, message: accountTexts.resetSent };
  });

  app.post('/api/user/changepassword', async (request) => {
    const fields = readFields(request);
    const identity = sessions.require(request, requiredId(fields.userId));
    const oldPassword = textField(fields, 'oldPassword', MAX_PASSWORD_LENGTH);
    const newPassword = textField(fields, 'newPassword', MAX_PASSWORD_LENGTH);
    const user = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(identity.userId) as
      { password_hash: string } | undefined;
    if (!user) throw new Refusal(404, accountTexts.userNotFound);
    if (!(await verifyPassword(oldPassword, user.password_hash))) {
      return { succeed: false, error: accountTexts.wrongOldPassword };
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      return { succeed: false, error: accountTexts.shortPassword };
    }
    const passwordHash = await hashPassword(newPassword, settings.scryptCost);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
      passwordHash,
      identity.userId,
    );
    // Whoever else knew the old password loses their sessions; this device stays signed in.
    sessions.endAll(identity.userId, identity.family);
    return { succeed: true, message: accountTexts.passwordChanged };
  });

  app.post('/api/user/delete-user', async (request) => {
    let fields;
    try {
      fields = readFields(request);
      const identity = sessions.require(request, requiredId(fields.userId));
      // Marks, reports, keys, tickets, resets and sessions go with the row (ON DELETE CASCADE);
      // the mails kept for the address go too, so nothing of the learner is left.
      db.transaction(() => {
        db.prepare(
          'DELETE FROM outbox WHERE recipient = (SELECT email FROM users WHERE id = ?)',
        ).run(identity.userId);
        db.prepare('DELETE FROM users WHERE id = ?').run(identity.userId);
      })();
    } catch (error) {
      if (error instanceof Refusal) {
        throw new Refusal(error.statusCode, error.message, { success: false });
      }
      throw error;
    }
    return { success: true, succeed: true, message: accountTexts.accountDeleted };
  });

  app.get('/api/user/profile', async (request) => {
    const identity = sessions.require(request, requiredId(queryText(request, 'userId')));
    const user = db
      .prepare('SELECT id, first_name, last_name, email FROM users WHERE id = ?')
      .get(identity.userId) as
      { id: number; first_name: string; last_name: string; email: string } | undefined;
    if (!user) throw new Refusal(404, accountTexts.userNotFound);
    return {
      succeed: true,
      id: String(user.id),
      firstName: user.first_name,
      lastName: user.last_name,
      email: user.email,
      avatar: `${baseUrl(request)}/media/avatars/${user.id}.png`,
    };
  });
}

/** The learner a request names; a request that names nobody is refused like a stranger's. */
export function requiredId(value: unknown): string {
  if (value === undefined || value === null || value === '')
    throw new Refusal(400, texts.missingField);
  return String(value);
}

function decodeComponent(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function verifySignature(key: KeyObject, payload: string, signature: string): boolean {
  try {
    // RSA keys verify RSASSA-PKCS1-v1_5 by default, which is what device key stores produce.
    return verify('sha256', Buffer.from(payload, 'utf8'), key, Buffer.from(signature, 'base64'));
  } catch {
    return false;
  }
}

/** Accepts a base-64 SPKI (DER) RSA key, percent-encoded or not. */
function readPublicKey(encoded: string): KeyObject | null {
  const base64 = decodeComponent(encoded);
  if (base64 === null || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64.replace(/\s/g, ''))) return null;
  try {
    const key = createPublicKey({
      key: Buffer.from(base64, 'base64'),
      format: 'der',
      type: 'spki',
    });
    return key.asymmetricKeyType === 'rsa' ? key : null;
  } catch {
    return null;
  }
}
