import type { FastifyInstance } from 'fastify';
import { attemptAccounts } from '../auth/attempts';
import { digest } from '../auth/secrets';
import { typed } from '../http/routes';
import { ResetForm, ResetQuery } from '../http/schemas';
import { nowS } from '../store/database';
import { PASSWORD_MIN_LENGTH } from '../../contract/rules';
import { resetForm, resetMessage } from '../pages/resetPage';
import { sendPage } from './contentRoutes';

const invalidLink = 'This link is no longer valid. Please ask for a new one in the app.';

export async function resetRoutes(instance: FastifyInstance) {
  const app = typed(instance);
  const ctx = app.lumora;
  const { sessions, passwords, attempts } = ctx;
  const { resets, outbox, accounts } = ctx.store;
  const validReset = (token: string) => resets.userOf(digest(token), nowS());
  const config = {
    rateLimit: { max: ctx.settings.limits.authRequestsPerMinute, timeWindow: 60_000 },
  };

  app.get('/reset-password', { schema: { querystring: ResetQuery } }, async (request, reply) => {
    const token = request.query.token ?? '';
    // The link carries a secret: keep it out of referrers and caches.
    reply.header('Referrer-Policy', 'no-referrer');
    if (token === '' || (await validReset(token)) === null) {
      return sendPage(reply.code(400), resetMessage('Link expired', invalidLink), true);
    }
    return sendPage(reply, resetForm(token), true);
  });

  app.post('/reset-password', { schema: { body: ResetForm }, config }, async (request, reply) => {
    reply.header('Referrer-Policy', 'no-referrer');
    const token = request.body.token ?? '';
    const password = request.body.password ?? '';
    const confirm = request.body.confirm ?? password;
    const userId = token === '' ? null : await validReset(token);
    if (userId === null)
      return sendPage(reply.code(400), resetMessage('Link expired', invalidLink), true);
    if (password.length < PASSWORD_MIN_LENGTH) {
      return sendPage(
        reply.code(400),
        resetForm(token, `The password must have at least ${PASSWORD_MIN_LENGTH} characters.`),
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
    const passwordHash = await passwords.hash(password, request.ip);
    // The link is used and the password set in one transaction; of two posts at once, one wins.
    const claimed = await resets.claim(digest(token), nowS(), passwordHash);
    if (claimed === null) {
      return sendPage(reply.code(400), resetMessage('Link expired', invalidLink), true);
    }
    // Sessions, tickets and biometric keys made with the old password end with it.
    await sessions.revokeAll(claimed);
    // Whoever was held back from the account, the holder included, starts afresh: the
    // guesses were against the old password.
    const learner = await accounts.profile(claimed);
    if (learner) await attempts.forget(attemptAccounts.ofLearner(claimed, learner.email));
    await outbox.sweep();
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
