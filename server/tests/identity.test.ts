import { startTestServer, type TestServer } from '../testing';
import { call, newLearner, signIn, type Learner, type Send } from './client';

let service: TestServer;
beforeAll(async () => {
  service = await startTestServer();
});
afterAll(() => service.close());

type Endpoint = [
  name: string,
  method: 'GET' | 'POST',
  path: string,
  send: (owner: Learner) => Send,
];

/** Every call made for a signed-in learner, naming `owner` as the app would. */
const endpoints: Endpoint[] = [
  ['profile', 'GET', '/api/user/profile?userId={id}', () => ({})],
  ['lesson details', 'GET', '/api/lesson/2?userId={id}', () => ({})],
  ['bookmark flip', 'GET', '/api/user/bookmarked-mark?userId={id}&lessonId=2', () => ({})],
  ['studied flip', 'GET', '/api/user/studied-mark?userId={id}&lessonId=2', () => ({})],
  ['bookmark list', 'GET', '/api/user/bookmark?userId={id}', () => ({})],
  ['studied list', 'GET', '/api/user/studied?userId={id}', () => ({})],
  [
    'password change',
    'POST',
    '/api/user/changepassword',
    (o) => ({
      json: { oldPassword: o.password, newPassword: 'changed-pass', userId: o.userId },
    }),
  ],
  ['account deletion', 'POST', '/api/user/delete-user', (o) => ({ json: { userId: o.userId } })],
];

const tokens: Record<
  string,
  (owner: Learner, other: Learner) => Promise<string | undefined> | string | undefined
> = {
  "another learner's token": (_owner, other) => other.accessToken,
  'no token': () => undefined,
  'an expired token': async (owner) => {
    await service.expireAccessToken(owner.accessToken);
    return owner.accessToken;
  },
  'a made-up token': () => 'x'.repeat(43),
};

const cases = endpoints.flatMap((endpoint) =>
  Object.keys(tokens).map((tokenKind) => [endpoint[0], tokenKind, endpoint] as const),
);

describe('bearer endpoints serve only the learner they name', () => {
  test.each(endpoints)('%s: the owner is served', async (_name, method, path, send) => {
    const owner = await newLearner(service);
    const answer = await call(service.baseUrl, method, path.replace('{id}', owner.userId), {
      ...send(owner),
      token: owner.accessToken,
    });
    expect(answer.status).toBe(200);
    expect(answer.json.succeed ?? answer.json.success ?? Array.isArray(answer.json)).toBeTruthy();
    // The learner's own data: no cache on the way keeps it.
    expect(answer.headers.get('cache-control')).toContain('no-store');
  });

  test.each(cases)('%s with %s is refused', async (_name, tokenKind, [, method, path, send]) => {
    const owner = await newLearner(service);
    const other = await newLearner(service);
    await call(
      service.baseUrl,
      'GET',
      `/api/user/bookmarked-mark?userId=${owner.userId}&lessonId=9`,
      {
        token: owner.accessToken,
      },
    );
    const token = await tokens[tokenKind](owner, other);
    const answer = await call(service.baseUrl, method, path.replace('{id}', owner.userId), {
      ...send(owner),
      token,
    });
    expect([401, 403]).toContain(answer.status);
    expect(answer.json).toEqual(
      expect.objectContaining({ succeed: false, error: expect.any(String) }),
    );
    expect(answer.text).not.toContain(owner.email);
    expect(answer.json.lesson).toBeUndefined();
    // Nothing of the owner's changed.
    const stillThere = await call(
      service.baseUrl,
      'GET',
      `/api/user/bookmark?userId=${owner.userId}`,
      {
        token: await freshToken(owner),
      },
    );
    expect(stillThere.json.map((l: { id: string }) => l.id)).toEqual(['9']);
  });

  test("a learner's token with the learner's own id still sees only their own marks", async () => {
    const owner = await newLearner(service);
    const other = await newLearner(service);
    await call(
      service.baseUrl,
      'GET',
      `/api/user/bookmarked-mark?userId=${owner.userId}&lessonId=3`,
      {
        token: owner.accessToken,
      },
    );
    const lesson = await call(service.baseUrl, 'GET', `/api/lesson/3?userId=${other.userId}`, {
      token: other.accessToken,
    });
    expect(lesson.json.lesson.isBookmarked).toBe(false);
  });

  test.each([
    ['no token', undefined, 401],
    ['an expired token', 'expired', 401],
  ])(
    'section pages with %s answer a refusal page, not the content',
    async (_name, kind, status) => {
      const learner = await newLearner(service);
      if (kind === 'expired') await service.expireAccessToken(learner.accessToken);
      const token = kind === undefined ? undefined : learner.accessToken;
      const answer = await call(service.baseUrl, 'GET', '/pages/lessons/1/dialogue', { token });
      expect(answer.status).toBe(status);
      expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(answer.text).toContain('Please sign in again');
      expect(answer.text).not.toContain('Bonjour');
    },
  );

  test('the mistake report needs a token and is filed under its learner', async () => {
    const refused = await call(service.baseUrl, 'POST', '/api/reportlesson', {
      json: { reportText: 'typo', lessonId: '1' },
    });
    expect(refused.status).toBe(401);
    const learner = await newLearner(service);
    const filed = await call(service.baseUrl, 'POST', '/api/reportlesson', {
      token: learner.accessToken,
      json: { reportText: 'typo', lessonId: '1' },
    });
    expect(filed.json.succeed).toBe(true);
    expect(await service.reports()).toEqual([
      { userId: learner.userId, lessonId: '1', reportText: 'typo' },
    ]);
  });
});

describe("answers that carry tokens or a learner's marks are kept by no cache", () => {
  const ask = (learner: Learner, method: 'GET' | 'POST', path: string, send: Send) =>
    call(service.baseUrl, method, path.replace('{id}', learner.userId), send);

  test.each<[string, 'GET' | 'POST', string, (learner: Learner) => Send]>([
    [
      'a sign-in',
      'POST',
      '/api/user/signin',
      (l) => ({ json: { email: l.email, password: l.password } }),
    ],
    ['a renewal', 'POST', '/api/user/refresh-token', (l) => ({ json: { token: l.refreshToken } })],
    [
      'a mistake report',
      'POST',
      '/api/reportlesson',
      (l) => ({ token: l.accessToken, json: { reportText: 'typo', lessonId: 1 } }),
    ],
    ['the lesson list with marks', 'GET', '/api/lesson', (l) => ({ token: l.accessToken })],
    ['the home lists with marks', 'GET', '/api/home', (l) => ({ token: l.accessToken })],
    [
      'a search with marks',
      'GET',
      '/api/search-lesson?search=a',
      (l) => ({ token: l.accessToken }),
    ],
  ])('%s', async (_name, method, path, send) => {
    const learner = await newLearner(service);
    const answer = await ask(learner, method, path, send(learner));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toContain('no-store');
  });

  test.each(['/api/lesson', '/api/home', '/api/level'])(
    '%s for anyone may be kept',
    async (path) => {
      const answer = await call(service.baseUrl, 'GET', path);
      expect(answer.headers.get('cache-control') ?? '').not.toContain('no-store');
    },
  );
});

async function freshToken(learner: Learner): Promise<string> {
  const answer = await call(service.baseUrl, 'POST', '/api/user/signin', {
    json: { email: learner.email, password: learner.password },
  });
  return answer.json.accessToken;
}

describe('a deleted account', () => {
  test('leaves none of its marks to a later account under the same id (SQLite gave its id away)', async () => {
    const local = await startTestServer({ store: 'sqlite' });
    try {
      const ask = (learner: Learner, path: string) =>
        call(local.baseUrl, 'GET', path.replace('{id}', learner.userId), {
          token: learner.accessToken,
        });
      const marked = async (learner: Learner) => ({
        bookmarks: (await ask(learner, '/api/user/bookmark?userId={id}')).json.map(
          (lesson: { id: string }) => lesson.id,
        ),
        free: (await ask(learner, '/api/free-lesson')).json.lessons
          .filter((lesson: { isBookmarked: boolean }) => lesson.isBookmarked)
          .map((lesson: { id: string }) => lesson.id),
      });
      const gone = await newLearner(local);
      await ask(gone, '/api/user/bookmarked-mark?userId={id}&lessonId=13');
      expect(await marked(gone)).toEqual({ bookmarks: ['13'], free: ['13'] });
      await call(local.baseUrl, 'POST', '/api/user/delete-user', {
        token: gone.accessToken,
        json: { userId: gone.userId },
      });

      // The next account is handed the same id, as SQLite did with the highest freed one.
      const email = `next-${Date.now()}@example.org`;
      await call(local.baseUrl, 'POST', '/api/user/signup', {
        raw: JSON.stringify({ firstName: 'Nel', lastName: 'Next', email, password: 'next-secret' }),
      });
      await local.db
        .updateTable('users')
        .set({ id: Number(gone.userId) })
        .where('email', '=', email)
        .execute();
      const next = await signIn(local, email, 'next-secret');
      expect(next.userId).toBe(gone.userId);
      // One flip, as many as the deleted account had made.
      await ask(next, '/api/user/bookmarked-mark?userId={id}&lessonId=2');
      expect(await marked(next)).toEqual({ bookmarks: ['2'], free: [] });
    } finally {
      await local.close();
    }
  });
});
