/*
 * Follows access and refresh tokens through their life over HTTP: how they are stored, expire, are
 * renewed, and end through reuse or a password change. All tests share one service, and most make
 * a learner of their own with `newLearner`, so ending one learner's sessions does not disturb
 * another test. `renew` trades a refresh token for a new pair, and `profile` serves as the probe
 * for an access token: 200 while it works, 401 once it does not.
 */
import { startTestServer, type TestServer } from '../testing';
import { call, newLearner } from './client';

let service: TestServer;
beforeAll(async () => {
  service = await startTestServer();
});
afterAll(() => service.close());

const renew = (token: string) =>
  call(service.baseUrl, 'POST', '/api/user/refresh-token', { json: { token } });
const profile = (userId: string, token: string) =>
  call(service.baseUrl, 'GET', `/api/user/profile?userId=${userId}`, { token });

describe('token lifecycle', () => {
  test('tokens are stored only as digests', async () => {
    const learner = await newLearner(service);
    // Whole rows are turned into text, so a token kept in plain form is found in whichever column
    // it stands.
    const stored = JSON.stringify(await service.db.selectFrom('sessions').selectAll().execute());
    expect(stored).not.toContain(learner.accessToken);
    expect(stored).not.toContain(learner.refreshToken);
  });

  test('an expired access token is refused; renewal gives a working pair', async () => {
    const learner = await newLearner(service);
    // The helper makes the token expire at once, without waiting for its real lifetime. The
    // refresh token must still work afterwards, as the renewal below shows.
    await service.expireAccessToken(learner.accessToken);
    expect((await profile(learner.userId, learner.accessToken)).status).toBe(401);
    const renewed = await renew(learner.refreshToken);
    expect(renewed.json.succeed).toBe(true);
    expect(renewed.json.refreshToken).not.toBe(learner.refreshToken);
    expect((await profile(learner.userId, renewed.json.accessToken)).status).toBe(200);
  });

  test('an expired refresh token is refused', async () => {
    const learner = await newLearner(service);
    await service.expireRefreshToken(learner.refreshToken);
    const answer = await renew(learner.refreshToken);
    expect(answer.json).toEqual({ succeed: false, error: expect.any(String) });
  });

  // One sign-in goes through three pairs: the first renewal replaces pair one with pair two, the
  // second gives pair three. Sending the refresh token of pair one again must then end pair three,
  // although that pair was never used twice itself.
  test('reusing a rotated refresh token ends that whole sign-in, not the others', async () => {
    const learner = await newLearner(service);
    const otherDevice = await call(service.baseUrl, 'POST', '/api/user/signin', {
      json: { email: learner.email, password: learner.password },
    });
    const first = await renew(learner.refreshToken);
    const second = await renew(first.json.refreshToken);
    expect(second.json.succeed).toBe(true);

    const replay = await renew(learner.refreshToken);
    expect(replay.json.succeed).toBe(false);
    // The thief's copy and the rightful holder's newest pair are both dead now.
    expect((await renew(second.json.refreshToken)).json.succeed).toBe(false);
    expect((await profile(learner.userId, second.json.accessToken)).status).toBe(401);
    // A separate sign-in of the same learner is untouched.
    expect((await profile(learner.userId, otherDevice.json.accessToken)).status).toBe(200);
  });

  // The bodies are sent as they stand, so the number 12 reaches the service as a number and has to
  // be refused like an unknown token.
  test.each([
    ['an unknown token', { token: 'nope' }],
    ['no token field', {}],
    ['a number', { token: 12 }],
  ])('renewal with %s is refused', async (_name, body) => {
    const answer = await call(service.baseUrl, 'POST', '/api/user/refresh-token', { json: body });
    expect(answer.json.succeed).toBe(false);
    expect(answer.json.accessToken).toBeUndefined();
  });

  // Both cases must give the same status and the same text, so the answer does not tell whether an
  // address has an account. The refusal is carried by `succeed`, while the status stays 200.
  test.each([
    ['a wrong password', 'learner@example.com', 'wrong-password'],
    ['an unknown address', 'nobody@example.com', 'lumora-demo'],
  ])('sign-in with %s is refused with the same text', async (_name, email, password) => {
    const answer = await call(service.baseUrl, 'POST', '/api/user/signin', {
      json: { email, password },
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ succeed: false, error: 'Incorrect email or password.' });
  });

  test('a password change ends other sessions and keeps the current one', async () => {
    const learner = await newLearner(service);
    const other = await call(service.baseUrl, 'POST', '/api/user/signin', {
      json: { email: learner.email, password: learner.password },
    });
    // A failed attempt comes first: with a wrong current password nothing may change, so the other
    // session must still work after it.
    const wrong = await call(service.baseUrl, 'POST', '/api/user/changepassword', {
      token: learner.accessToken,
      json: { oldPassword: 'not-it', newPassword: 'changed-pass', userId: learner.userId },
    });
    expect(wrong.json).toEqual({ succeed: false, error: 'Your current password is incorrect.' });
    expect((await profile(learner.userId, other.json.accessToken)).status).toBe(200);

    const changed = await call(service.baseUrl, 'POST', '/api/user/changepassword', {
      token: learner.accessToken,
      json: { oldPassword: learner.password, newPassword: 'changed-pass', userId: learner.userId },
    });
    expect(changed.json.succeed).toBe(true);
    // The session that asked for the change keeps its token, while the other sign-in of the same
    // learner gets a 401.
    expect((await profile(learner.userId, learner.accessToken)).status).toBe(200);
    expect((await profile(learner.userId, other.json.accessToken)).status).toBe(401);
  });
});
