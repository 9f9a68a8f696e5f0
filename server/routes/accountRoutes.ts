import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { attemptAccounts } from '../auth/attempts';
import { checkBiometricProof, keysForPlatform } from '../auth/biometricProof';
import { keyProblemTexts, readDeviceKey } from '../auth/deviceKeys';
import { newSecret } from '../auth/secrets';
import { Refusal } from '../http/refusal';
import { typed } from '../http/routes';
import { idNumber } from '../http/schemas';
import { routeSchema } from '../../contract/endpoints';
import { isEmailAddress, NAME_MIN_LENGTH, PASSWORD_MIN_LENGTH } from '../../contract/rules';

/** Devices per learner that may sign in with biometrics; a further one replaces the oldest. */
const KEYS_PER_LEARNER = 10;

export const accountTexts = {
  wrongCredentials: 'Incorrect email or password.',
  sessionEnded: 'Your session has expired. Please sign in again.',
  biometricFailed: 'Biometric sign-in failed. Please sign in with your password.',
  keyRefused:
    'This device could not be registered for biometric sign-in. Please sign in with your password first.',
  nameTooShort: `First and last name must be at least ${NAME_MIN_LENGTH} characters.`,
  badEmail: 'Please enter a valid email address.',
  shortPassword: `Password must have at least ${PASSWORD_MIN_LENGTH} characters.`,
  emailTaken: 'An account with this email address already exists.',
  accountCreated: 'Your account has been created! You can sign in now.',
  resetSent: 'If an account exists for this address, we have sent it a link to reset the password.',
  wrongOldPassword: 'Your current password is incorrect.',
  passwordChanged: 'Your password has been updated.',
  accountDeleted: 'Your account has been deleted.',
  userNotFound: 'This account no longer exists.',
  tooManyAttempts:
    'Too many attempts for this account. Please wait 15 minutes, or reset your password.',
  accountBusy:
    'This account has had too many attempts lately. Please try again in a minute, or reset your password.',
} as const;

/** The looser form the service always took: something@something.something, without spaces. */
const plainEmail = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Every address the app's fields let through is taken (quoted names with spaces included), and
 * every address taken before still is, so no learner's address is refused after an update.
 */
const acceptsEmail = (email: string) => isEmailAddress(email) || plainEmail.test(email);

/** Each route's request and answer schemas, from the contract the app shares. */
const schemas = {
  signIn: routeSchema('POST /api/user/signin'),
  refreshTokenRenewal: routeSchema('POST /api/user/refresh-token'),
  saveKey: routeSchema('POST /api/user/save-pb-key'),
  biometricSignIn: routeSchema('POST /api/user/biometric-auth'),
  signUp: routeSchema('POST /api/user/signup'),
  forgot: routeSchema('POST /api/user/forgotpass'),
  passwordChange: routeSchema('POST /api/user/changepassword'),
  delete: routeSchema('POST /api/user/delete-user'),
  profile: routeSchema('GET /api/user/profile'),
};

/** Per-address ceiling for the routes that check passwords or tokens, send mail or make accounts. */
function perAddress(ctx: Context) {
  return { rateLimit: { max: ctx.settings.limits.authRequestsPerMinute, timeWindow: 60_000 } };
}

export async function accountRoutes(instance: FastifyInstance) {
  const app = typed(instance);
  const ctx = app.lumora;
  const { sessions, passwords, attempts } = ctx;
  const { accounts, resets, outbox } = ctx.store;
  const config = perAddress(ctx);
  /** Checked against when the address is unknown, so that both cases take as long. */
  let decoyHash: Promise<string> | null = null;

  /**
   * The answer for an attempt the account limit holds back: its address had its share of the
   * window, or the account's turns are taken. Each attempt is counted (`attempts.reserve`)
   * before its password or signature is checked, and taken back when it was the account
   * holder's, so no burst of requests at once gets more checks than the limit.
   */
  const heldBack = (kind: 'tooMany' | 'busy') => ({
    succeed: false,
    error: kind === 'busy' ? accountTexts.accountBusy : accountTexts.tooManyAttempts,
  });

  app.post('/api/user/signin', { schema: schemas.signIn, config }, async (request) => {
    const email = request.body.email.trim().toLowerCase();
    const turn = await attempts.reserve(attemptAccounts.signIn(email), request.ip);
    if (!turn.ok) return heldBack(turn.kind);
    const { reservation } = turn;
    const user = await accounts.byEmail(email);
    const decoy = (decoyHash ??= passwords.hash(newSecret()).catch((error: unknown) => {
      decoyHash = null;
      throw error;
    }));
    const ok = await attempts.check(reservation, async () =>
      passwords.verify(request.body.password, user ? user.passwordHash : await decoy, request.ip),
    );
    // A wrong guess stays counted.
    if (!user || !ok) return { succeed: false, error: accountTexts.wrongCredentials };
    await attempts.signedIn(reservation, user.id, email);
    return sessions.issue(user.id);
  });

  app.post(
    '/api/user/refresh-token',
    { schema: schemas.refreshTokenRenewal, config },
    async (request) => {
      const outcome = await sessions.renew(request.body.token);
      if (outcome.kind === 'replayed') {
        ctx.log.warn('A refresh token was used twice; its sign-in has been ended.');
      }
      return outcome.kind === 'renewed'
        ? outcome.answer
        : { succeed: false, error: accountTexts.sessionEnded };
    },
  );

  app.post('/api/user/save-pb-key', { schema: schemas.saveKey, config }, async (request) => {
    const { body } = request;
    const userId = idNumber(body.user_id);
    const key = readDeviceKey(body.key);
    // A key the service cannot use is refused before the ticket is spent on it.
    if (userId !== null && !key.ok) return { succeed: false, error: keyProblemTexts[key.problem] };
    const ticket = body.ticket ?? '';
    const family =
      userId === null || !key.ok || ticket === ''
        ? null
        : await sessions.redeemTicket(userId, ticket);
    if (userId === null || !key.ok || family === null) {
      return { succeed: false, error: accountTexts.keyRefused };
    }
    // The key and the sign-in it answers belong to the ticket's sign-in: should that sign-in
    // turn out stolen (a replayed refresh token), they end with it.
    await accounts.saveKey(
      { userId, platform: body.platform, publicKey: key.spki, family },
      KEYS_PER_LEARNER,
    );
    return sessions.issue(userId, family);
  });

  app.post(
    '/api/user/biometric-auth',
    { schema: schemas.biometricSignIn, config },
    async (request) => {
      const { body } = request;
      const userId = idNumber(body.user_id);
      if (userId === null) return { succeed: false, error: accountTexts.biometricFailed };
      // A learner without keys is answered as one whose signature is wrong, and counted the
      // same, so neither the answer nor the limit tells whose devices are enrolled.
      const turn = await attempts.reserve(attemptAccounts.biometric(userId), request.ip);
      if (!turn.ok) return heldBack(turn.kind);
      const keys = keysForPlatform(await accounts.keysOf(userId), body.platform);
      const proof = { ...body, signature: body.signrature };
      const checked = checkBiometricProof(proof, keys, ctx.origin());
      if (!checked.ok) return { succeed: false, error: accountTexts.biometricFailed };
      // An authenticator that counts its signatures must count on: the same count again is a
      // replayed assertion, a lower one a copy of the authenticator. Those that keep no counter
      // send 0 every time.
      const { signCount } = checked;
      if (
        signCount !== undefined &&
        (signCount > 0 || checked.key.sign_count > 0) &&
        !(await accounts.advanceSignCount(checked.key.id, signCount))
      ) {
        return { succeed: false, error: accountTexts.biometricFailed };
      }
      await attempts.release(turn.reservation);
      const learner = await accounts.profile(userId);
      if (learner) await attempts.remember(userId, learner.email, request.ip);
      // A sign-in with a key belongs to the sign-in that registered the key.
      return sessions.issue(userId, checked.key.family ?? undefined);
    },
  );

  app.post('/api/user/signup', { schema: schemas.signUp, config }, async (request) => {
    const firstName = request.body.firstName.trim();
    const lastName = request.body.lastName.trim();
    const email = request.body.email.trim().toLowerCase();
    const { password } = request.body;
    if (firstName.length < NAME_MIN_LENGTH || lastName.length < NAME_MIN_LENGTH) {
      return { succeed: false, error: accountTexts.nameTooShort };
    }
    if (!acceptsEmail(email)) return { succeed: false, error: accountTexts.badEmail };
    if (password.length < PASSWORD_MIN_LENGTH) {
      return { succeed: false, error: accountTexts.shortPassword };
    }
    // Asking again and again whether addresses are taken is refused like guessing a password.
    const turn = await attempts.reserve(attemptAccounts.signUp(email), request.ip);
    if (!turn.ok) return heldBack(turn.kind);
    const { reservation } = turn;
    if (await accounts.byEmail(email)) return { succeed: false, error: accountTexts.emailTaken };
    const passwordHash = await attempts.check(reservation, () =>
      passwords.hash(password, request.ip),
    );
    const created = await accounts.create({ firstName, lastName, email, passwordHash });
    // Two sign-ups for one address can pass the check above together; only one row wins.
    if (created === null) return { succeed: false, error: accountTexts.emailTaken };
    // Only asking about taken addresses counts.
    await attempts.release(reservation);
    return { succeed: true, message: accountTexts.accountCreated };
  });

  app.post('/api/user/forgotpass', { schema: schemas.forgot, config }, async (request) => {
    const email = request.body.email.trim().toLowerCase();
    if (!acceptsEmail(email)) return { succeed: false, error: accountTexts.badEmail };
    // Counted for every address, known or not, so the refusal tells nothing about accounts;
    // the mail, if the address is a learner's, is written before the answer says it was sent.
    const turn = await ctx.resetMails.request(email, request.ip);
    if (!turn.ok) return heldBack(turn.kind);
    return { succeed: true, message: accountTexts.resetSent };
  });

  app.post(
    '/api/user/changepassword',
    { schema: schemas.passwordChange, config },
    async (request) => {
      const { oldPassword, newPassword, userId } = request.body;
      const identity = await sessions.require(request, userId);
      const turn = await attempts.reserve(attemptAccounts.change(identity.userId), request.ip);
      if (!turn.ok) return heldBack(turn.kind);
      const { reservation } = turn;
      const stored = await accounts.passwordHash(identity.userId);
      if (stored === undefined) throw new Refusal(404, accountTexts.userNotFound);
      if (
        !(await attempts.check(reservation, () =>
          passwords.verify(oldPassword, stored, request.ip),
        ))
      ) {
        return { succeed: false, error: accountTexts.wrongOldPassword };
      }
      await attempts.release(reservation);
      if (newPassword.length < PASSWORD_MIN_LENGTH) {
        return { succeed: false, error: accountTexts.shortPassword };
      }
      const passwordHash = await passwords.hash(newPassword, request.ip);
      await accounts.setPassword(identity.userId, passwordHash);
      // Whoever else knew the old password loses every way back in; this device stays signed in.
      await sessions.revokeAll(identity.userId, identity.family);
      // A reset link mailed before would undo the change; it ends, and leaves the mailbox.
      await resets.endAll(identity.userId);
      await outbox.sweep();
      return { succeed: true, message: accountTexts.passwordChanged };
    },
  );

  app.post(
    '/api/user/delete-user',
    { schema: schemas.delete, config: { refusalExtra: { success: false } } },
    async (request) => {
      const identity = await sessions.require(request, request.body.userId);
      // The mails kept for the address go too, so nothing of the learner is left, nor is
      // anything this process kept for them.
      await accounts.remove(identity.userId);
      ctx.marks.forget(identity.userId);
      ctx.catalogue.forgetLearner(identity.userId);
      return { success: true, succeed: true, message: accountTexts.accountDeleted };
    },
  );

  app.get('/api/user/profile', { schema: schemas.profile }, async (request) => {
    const identity = await sessions.require(request, request.query.userId);
    const user = await accounts.profile(identity.userId);
    if (!user) throw new Refusal(404, accountTexts.userNotFound);
    return {
      succeed: true,
      id: String(user.id),
      firstName: user.firstName,
      lastName: user.lastName,
      email: user.email,
      avatar: `${ctx.origin()}/media/avatars/${user.id}.png`,
    };
  });
}
