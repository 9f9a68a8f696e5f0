import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { hashPassword } from '../auth/passwords';
import { digest } from '../auth/secrets';
import { queryText } from '../http/body';
import { nowS } from '../store/database';
import { MIN_PASSWORD_LENGTH, resetForm, resetMessage } from '../pages/resetPage';
import { sendPage } from './contentRoutes';

const invalidLink = 'This link is no longer valid. Please ask for a new one in the app.';

export function registerResetRoutes(app: FastifyInstance, ctx: Context) {
  const { db, sessions, settings } = ctx;

  const validReset = (token: string) =>
    db
      .prepare(
        'SELECT user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
      )
      .get(digest(token), nowS()) as { user_id: number } | undefined;

  app.get('/reset-password', async (request, reply) => {
    const token = queryText(request, 'token') ?? '';
    // The link carries a secret: keep it out of referrers and caches.
    reply.header('Referrer-Policy', 'no-referrer');
    if (token === '' || !validReset(token)) {
      return sendPage(reply.code(400), resetMessage('Link expired', invalidLink), true);
    }
    return sendPage(reply, resetForm(token), true);
  });

  app.post('/reset-password', async (request, reply) => {
    reply.header('Referrer-Policy', 'no-referrer');
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    const token = form.get('token') ?? '';
    const password = form.get('password') ?? '';
    const confirm = form.get('confirm') ?? password;
    const reset = token === '' ? undefined : validReset(token);
    if (!reset) return sendPage(reply.code(400), resetMessage('Link expired', invalidLink), true);
    if (password.length < MIN_PASSWORD_LENGTH || password.length > 1024) {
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
    const passwordHash = await hashPassword(password, settings.scryptCost);
    const used = db.transaction(() => {
      const claimed = db
        .prepare('UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')
        .run(nowS(), digest(token));
      if (claimed.changes === 0) return false;
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
        passwordHash,
        reset.user_id,
      );
      return true;
    })();
    if (!used) return sendPage(reply.code(400), resetMessage('Link expired', invalidLink), true);
    // Sessions opened with the old password end with it.
    sessions.endAll(reset.user_id);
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
