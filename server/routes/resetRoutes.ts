import type { Routes } from '../app';
import type { Context } from '../context';
import { digest } from '../auth/secrets';
import { ResetForm, ResetQuery } from '../http/schemas';
import { nowS } from '../store/database';
import { MIN_PASSWORD_LENGTH, resetForm, resetMessage } from '../pages/resetPage';
import { sendPage } from './contentRoutes';

const invalidLink = 'This link is no longer valid. Please ask for a new one in the app.';

export function registerResetRoutes(app: Routes, ctx: Context) {
  const { db, sessions, passwords, outbox } = ctx;
  const findReset = db.prepare(
    'SELECT user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
  );
  const claimReset = db.prepare(
    'UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
  );
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const validReset = (token: string) =>
    findReset.get(digest(token), nowS()) as { user_id: number } | undefined;
  const config = {
    rateLimit: { max: ctx.settings.limits.authRequestsPerMinute, timeWindow: 60_000 },
  };

  app.get('/reset-password', { schema: { querystring: ResetQuery } }, async (request, reply) => {
    const token = request.query.token ?? '';
    // The link carries a secret: keep it out of referrers and caches.
    reply.header('Referrer-Policy', 'no-referrer');
    if (token === '' || !validReset(token)) {
      return sendPage(reply.code(400), resetMessage('Link expired', invalidLink), true);
    }
    return sendPage(reply, resetForm(token), true);
  });

  app.post('/reset-password', { schema: { body: ResetForm }, config }, async (request, reply) => {
    reply.header('Referrer-Policy', 'no-referrer');
    const token = request.body.token ?? '';
    const password = request.body.password ?? '';
    const confirm = request.body.confirm ?? password;
    const reset = token === '' ? undefined : validReset(token);
    if (!reset) return sendPage(reply.code(400), resetMessage('Link expired', invalidLink), true);
    if (password.length < MIN_PASSWORD_LENGTH) {
      return sendPage(
        reply.code(400),
        resetForm(token, `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`),
        true,
      );
    }
    if (password !== confirm) {
      return sendPage(
        reply.code(400),
        resetForm(token, 'The two passwords are not the same.'),
        true,
      );
    }
    const passwordHash = await passwords.hash(password);
    const used = db.transaction(() => {
      if (claimReset.run(nowS(), digest(token)).changes === 0) return false;
      setPassword.run(passwordHash, reset.user_id);
      return true;
    })();
    if (!used) return sendPage(reply.code(400), resetMessage('Link expired', invalidLink), true);
    // Sessions, tickets and biometric keys made with the old password end with it.
    sessions.revokeAll(reset.user_id);
    outbox.sweep();
    return sendPage(
      reply,
      resetMessage(
        'Password changed',
        'Your new password is set. You can now sign in with it in the app.',
      ),
      true,
    );
  });
}
