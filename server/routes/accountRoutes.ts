import type { Routes } from '../app';
import type { Context } from '../context';
import { checkBiometricProof, keysForPlatform, type RegisteredKey } from '../auth/biometricProof';
import { keyProblemTexts, readDeviceKey } from '../auth/deviceKeys';
import { digest, newSecret } from '../auth/secrets';
import { Refusal } from '../http/refusal';
import {
  BiometricBody,
  ChangePasswordBody,
  DeleteBody,
  ForgotBody,
  idNumber,
  RefreshBody,
  SaveKeyBody,
  SignInBody,
  SignUpBody,
  UserQuery,
} from '../http/schemas';
import { nowS } from '../store/database';
import { MIN_PASSWORD_LENGTH } from '../pages/resetPage';

const RESET_TTL_S = 3600;
/** Devices per learner that may sign in with biometrics; a further one replaces the oldest. */
const KEYS_PER_LEARNER = 10;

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
  tooManyAttempts:
    'Too many attempts for this account. Please wait 15 minutes, or reset your password.',
} as const;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Per-address ceiling for the routes that check passwords, send mail or make accounts. */
function perAddress(ctx: Context) {
  return { rateLimit: { max: ctx.settings.limits.authRequestsPerMinute, timeWindow: 60_000 } };
}

export function registerAccountRoutes(app: Routes, ctx: Context) {
  const { db, sessions, passwords, attempts, outbox } = ctx;
  const config = perAddress(ctx);
  /** Checked against when the address is unknown, so that both cases take as long. */
  let decoyHash: Promise<string> | null = null;
  const findUserByEmail = db.prepare('SELECT id, password_hash FROM users WHERE email = ?');
  const findPassword = db.prepare('SELECT password_hash FROM users WHERE id = ?');
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const keysOf = db.prepare('SELECT public_key, platform FROM biometric_keys WHERE user_id = ?');
  const saveKey = db.prepare(
    `INSERT INTO biometric_keys (user_id, platform, public_key, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, public_key) DO UPDATE SET platform = excluded.platform,
     created_at = excluded.created_at`,
  );
  const dropOldKeys = db.prepare(
    `DELETE FROM biometric_keys WHERE user_id = ? AND id NOT IN
       (SELECT id FROM biometric_keys WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
  );

  /** Refuses an account that has had too many failed attempts lately. */
  const guard = (key: string) => {
    if (!attempts.allows(key)) return { succeed: false, error: accountTexts.tooManyAttempts };
    return null;
  };

  app.post('/api/user/signin', { schema: { body: SignInBody }, config }, async (request) => {
    const email = request.body.email.trim().toLowerCase();
    const account = `signin:${email}`;
    const refused = guard(account);
    if (refused) return refused;
    const user = findUserByEmail.get(email) as { id: number; password_hash: string } | undefined;
    decoyHash ??= passwords.hash(newSecret()).catch((error: unknown) => {
      decoyHash = null;
      throw error;
    });
    const ok = await passwords.verify(
      request.body.password,
      user ? user.password_hash : await decoyHash,
    );
    if (!user || !ok) {
      attempts.record(account);
      return { succeed: false, error: accountTexts.wrongCredentials };
    }
    attempts.clear(account);
    return sessions.issue(user.id);
  });

  app.post('/api/user/refresh-token', { schema: { body: RefreshBody } }, async (request) => {
    const outcome = sessions.renew(request.body.token);
    if (outcome.kind === 'replayed') {
      ctx.log.warn('A refresh token was used twice; its sign-in has been ended.');
    }
    return outcome.kind === 'renewed'
      ? outcome.answer
      : { succeed: false, error: accountTexts.sessionEnded };
  });

  app.post('/api/user/save-pb-key', { schema: { body: SaveKeyBody }, config }, async (request) => {
    const { body } = request;
    const userId = idNumber(body.user_id);
    const key = readDeviceKey(body.key);
    // A key the service cannot use is refused before the ticket is spent on it.
    if (userId !== null && !key.ok) return { succeed: false, error: keyProblemTexts[key.problem] };
    const ticket = body.ticket ?? '';
    if (userId === null || !key.ok || ticket === '' || !sessions.redeemTicket(userId, ticket)) {
      return { succeed: false, error: accountTexts.keyRefused };
    }
    db.transaction(() => {
      saveKey.run(userId, body.platform, key.spki, nowS());
      dropOldKeys.run(userId, userId, KEYS_PER_LEARNER);
    })();
    return sessions.issue(userId);
  });

  app.post(
    '/api/user/biometric-auth',
    { schema: { body: BiometricBody }, config },
    async (request) => {
      const { body } = request;
      const userId = idNumber(body.user_id);
      const keys =
        userId === null
          ? []
          : keysForPlatform(keysOf.all(userId) as RegisteredKey[], body.platform);
      if (userId === null || keys.length === 0) {
        return { succeed: false, error: accountTexts.biometricRefused };
      }
      const account = `biometric:${userId}`;
      const refused = guard(account);
      if (refused) return refused;
      const proof = { ...body, signature: body.signrature };
      const valid = checkBiometricProof(proof, keys, ctx.origin()).ok;
      if (!valid) {
        attempts.record(account);
        return { succeed: false, error: accountTexts.biometricFailed };
      }
      return sessions.issue(userId);
    },
  );

  app.post('/api/user/signup', { schema: { body: SignUpBody }, config }, async (request) => {
    const firstName = request.body.firstName.trim();
    const lastName = request.body.lastName.trim();
    const email = request.body.email.trim().toLowerCase();
    const { password } = request.body;
    if (firstName.length < 2 || lastName.length < 2) {
      return { succeed: false, error: accountTexts.nameTooShort };
    }
    if (!emailPattern.test(email)) return { succeed: false, error: accountTexts.badEmail };
    if (password.length < MIN_PASSWORD_LENGTH) {
      return { succeed: false, error: accountTexts.shortPassword };
    }
    // Asking again and again whether addresses are taken is refused like guessing a password.
    const account = `signup:${email}`;
    const refused = guard(account);
    if (refused) return refused;
    if (findUserByEmail.get(email)) {
      attempts.record(account);
      return { succeed: false, error: accountTexts.emailTaken };
    }
    const passwordHash = await passwords.hash(password);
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

  app.post('/api/user/forgotpass', { schema: { body: ForgotBody }, config }, async (request) => {
    const email = request.body.email.trim().toLowerCase();
    if (!emailPattern.test(email)) return { succeed: false, error: accountTexts.badEmail };
    // Counted for every address, known or not, so the refusal tells nothing about accounts.
    const account = `reset:${email}`;
    const refused = guard(account);
    if (refused) return refused;
    attempts.record(account);
    outbox.sweep();
    const user = findUserByEmail.get(email) as { id: number } | undefined;
    if (user) {
      const token = newSecret();
      db.transaction(() => {
        db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(user.id);
        db.prepare(
          'INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
        ).run(digest(token), user.id, nowS() + RESET_TTL_S);
      })();
      const link = `${ctx.origin()}/reset-password?token=${token}`;
      const body = `Hello,\n\nopen this link within an hour to choose a new password:\n${link}\n\nIf you did not ask for it, ignore this mail.`;
      outbox.write({ recipient: email, subject: 'Reset your Lumora password', body }, token);
      // The older link of this learner was just replaced.
      outbox.sweep();
      // The demo has no mail server; the development mailbox holds the mail.
      ctx.log.info(
        ctx.settings.logMailLinks
          ? `[outbox] password reset mail to ${email}: ${link}`
          : `[outbox] password reset mail to ${email}`,
      );
    }
    return { succeed: true, message: accountTexts.resetSent };
  });

  app.post(
    '/api/user/changepassword',
    { schema: { body: ChangePasswordBody }, config },
    async (request) => {
      const { oldPassword, newPassword, userId } = request.body;
      const identity = sessions.require(request, userId);
      const account = `change:${identity.userId}`;
      const refused = guard(account);
      if (refused) return refused;
      const user = findPassword.get(identity.userId) as { password_hash: string } | undefined;
      if (!user) throw new Refusal(404, accountTexts.userNotFound);
      if (!(await passwords.verify(oldPassword, user.password_hash))) {
        attempts.record(account);
        return { succeed: false, error: accountTexts.wrongOldPassword };
      }
      if (newPassword.length < MIN_PASSWORD_LENGTH) {
        return { succeed: false, error: accountTexts.shortPassword };
      }
      const passwordHash = await passwords.hash(newPassword);
      setPassword.run(passwordHash, identity.userId);
      // Whoever else knew the old password loses every way back in; this device stays signed in.
      sessions.revokeAll(identity.userId, identity.family);
      return { succeed: true, message: accountTexts.passwordChanged };
    },
  );

  app.post(
    '/api/user/delete-user',
    { schema: { body: DeleteBody }, config: { refusalExtra: { success: false } } },
    async (request) => {
      const identity = sessions.require(request, request.body.userId);
      // Marks, reports, keys, tickets, resets and sessions go with the row (ON DELETE CASCADE);
      // the mails kept for the address go too, so nothing of the learner is left.
      db.transaction(() => {
        db.prepare(
          'DELETE FROM outbox WHERE recipient = (SELECT email FROM users WHERE id = ?)',
        ).run(identity.userId);
        db.prepare('DELETE FROM users WHERE id = ?').run(identity.userId);
      })();
      return { success: true, succeed: true, message: accountTexts.accountDeleted };
    },
  );

  app.get('/api/user/profile', { schema: { querystring: UserQuery } }, async (request) => {
    const identity = sessions.require(request, request.query.userId);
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
      avatar: `${ctx.origin()}/media/avatars/${user.id}.png`,
    };
  });
}
