/*
 * Fires competing requests at one test server shared by the whole file, and checks from the
 * answers and the rows left behind that they settle on a single outcome. The second group runs the
 * sweep by hand and compares a learner's rows before and after it. Rows are counted per learner,
 * and a test counts only for learners it made itself, so the tests can share the server.
 */
import { fetch } from 'undici';
import { startTestServer, type TestServer } from '../testing';
import { call, newLearner, signIn } from './client';

let service: TestServer;
beforeAll(async () => {
  service = await startTestServer({ limits: { accountFailures: 100 } });
});
afterAll(() => service.close());

/**
 * Array.from calls `request` for each index without awaiting, so all the requests are started
 * before any answer is looked at. The answers come back in the order of the calls.
 */
const together = <T>(count: number, request: () => Promise<T>) =>
  Promise.all(Array.from({ length: count }, request));

/**
 * The outbox is shared by the tests, so mails are filtered by recipient and the last one is taken:
 * asking again for the same address gives the later link.
 */
const resetLinkOf = async (email: string) => {
  await call(service.baseUrl, 'POST', '/api/user/forgotpass', { raw: JSON.stringify({ email }) });
  const mail = (await service.outbox()).filter((entry) => entry.recipient === email).at(-1);
  return new URL(mail?.link ?? '').searchParams.get('token') ?? '';
};

/**
 * Sends `confirm` equal to `password`, so a refusal cannot come from a mismatch between the two.
 * The raw response is returned, and callers judge by its status.
 */
const postReset = (token: string, password: string) =>
  fetch(`${service.baseUrl}/reset-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, password, confirm: password }).toString(),
  });

describe('requests at the same moment', () => {
  test('flips of one mark take turns: half set it, half take it away', async () => {
    const learner = await newLearner(service);
    const answers = await together(6, () =>
      call(
        service.baseUrl,
        'GET',
        `/api/user/bookmarked-mark?userId=${learner.userId}&lessonId=5`,
        { token: learner.accessToken },
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(6).fill(200));
    expect(answers.filter((answer) => answer.json.isBookmarked === true)).toHaveLength(3);
    // Six flips from an unset mark go on, off, on, off, on, off: three answers say true and no row
    // remains. Two flips acting on the same starting state would break one of these counts.
    expect(await service.rowsOf('bookmarks', learner.userId)).toBe(0);
  });

  test('one reset link sets one password, however many posts use it', async () => {
    const learner = await newLearner(service);
    const token = await resetLinkOf(learner.email);
    const passwords = ['first-choice', 'second-choice', 'third-choice', 'fourth-choice'];
    const answers = await Promise.all(passwords.map((password) => postReset(token, password)));
    // Answers keep the order of `passwords`, so index i pairs each answer with the password it
    // posted; refused posts add nothing.
    const won = answers.flatMap((answer, i) => (answer.status === 200 ? [passwords[i]] : []));
    expect(won).toHaveLength(1);
    // Signing in with the winner proves that the stored password is the one answered with 200, not
    // one written over it by a refused post.
    await expect(signIn(service, learner.email, won[0])).resolves.toBeTruthy();
  });

  test('sign-ups for one address make one account', async () => {
    const email = `twice-${Date.now()}@example.org`;
    const answers = await together(4, () =>
      call(service.baseUrl, 'POST', '/api/user/signup', {
        raw: JSON.stringify({ firstName: 'Twin', lastName: 'Sign', email, password: 'secret-6' }),
      }),
    );
    expect(answers.filter((answer) => answer.json.succeed === true)).toHaveLength(1);
    expect(answers.filter((answer) => answer.json.succeed === false)).toHaveLength(3);
  });
});

describe('the periodic sweep', () => {
  test('removes expired sessions with their tickets and used reset links, and nothing live', async () => {
    const learner = await newLearner(service);
    const bystander = await newLearner(service);
    const used = await resetLinkOf(learner.email);
    expect((await postReset(used, 'after-reset')).status).toBe(200);
    const pending = await resetLinkOf(bystander.email);
    const expired = await signIn(service, learner.email, 'after-reset');
    await service.expireRefreshToken(expired.refreshToken);
    const kept = await signIn(service, learner.email, 'after-reset');
    // The reset has ended the session `newLearner` opened, so the two counted here are `expired`
    // and `kept`.
    expect(await service.rowsOf('sessions', learner.userId)).toBe(2);
    // A used link keeps its row until the sweep, which gives the sweep something to remove.
    expect(await service.rowsOf('password_resets', learner.userId)).toBe(1);

    await service.sweep();
    expect(await service.rowsOf('sessions', learner.userId)).toBe(1);
    expect(await service.rowsOf('biometric_tickets', learner.userId)).toBe(1);
    expect(await service.rowsOf('password_resets', learner.userId)).toBe(0);
    // The counts alone do not say which session survived; the answer to the token from `kept`
    // does.
    const profile = await call(service.baseUrl, 'GET', `/api/user/profile?userId=${kept.userId}`, {
      token: kept.accessToken,
    });
    expect(profile.status).toBe(200);
    expect((await postReset(pending, 'bystander-reset')).status).toBe(200);
  });

  test('removes a ticket past its time while its sign-in lives on, and keeps that sign-in', async () => {
    const learner = await newLearner(service);
    const live = await signIn(service, learner.email, learner.password);
    // Moves the expiry to one second ago, in whole seconds as the column holds it. The condition
    // covers every ticket of this learner, so none may be left after the sweep, while both
    // sessions, from `newLearner` and `signIn`, stay.
    await service.db
      .updateTable('biometric_tickets')
      .set({ expires_at: Math.floor(Date.now() / 1000) - 1 })
      .where('user_id', '=', Number(learner.userId))
      .execute();
    await service.sweep();
    expect(await service.rowsOf('biometric_tickets', learner.userId)).toBe(0);
    expect(await service.rowsOf('sessions', learner.userId)).toBe(2);
    const profile = await call(service.baseUrl, 'GET', `/api/user/profile?userId=${live.userId}`, {
      token: live.accessToken,
    });
    expect(profile.status).toBe(200);
  });
});
