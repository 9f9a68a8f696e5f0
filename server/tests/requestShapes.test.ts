/*
 * Sends each endpoint the kind of request the app sends and checks the form of the answer. A table
 * of rows covers the ordinary calls: each row builds its request for the demo learner, and one
 * shared test sends it and passes the decoded body to the row's check. Further groups put a NUL
 * character into text fields and follow sessions through sign-in, renewal, password change and
 * account deletion. The demo account is shared and changed by some rows, so tests that alter a
 * password or delete an account create their own learner.
 */
import { startTestServer, type TestServer } from '../testing';
import { call, newLearner, signIn, type Learner, type Send } from './client';

let service: TestServer;
let demo: Learner;

beforeAll(async () => {
  service = await startTestServer();
  demo = await signIn(service, service.demo.email, service.demo.password);
});
afterAll(() => service.close());

/**
 * Ids must be strings of digits, not numbers. `review` may be either, since `Number()` converts it
 * before the range of 1 to 5 is checked; a missing value becomes NaN and fails both comparisons.
 */
const isLessonSummary = (record: Record<string, unknown>) =>
  typeof record.id === 'string' &&
  /^\d+$/.test(record.id) &&
  typeof record.name === 'string' &&
  typeof record.levelName === 'string' &&
  typeof record.levelId === 'string' &&
  /^\d+$/.test(record.levelId) &&
  typeof record.description === 'string' &&
  typeof record.lessonWebp === 'string' &&
  typeof record.lessonFullImage === 'string' &&
  typeof record.isBookmarked === 'boolean' &&
  typeof record.isStudied === 'boolean' &&
  Number(record.review) >= 1 &&
  Number(record.review) <= 5;

describe('each endpoint answers the request the app sends', () => {
  // [name, method, path (with {userId}), what is sent, check of the decoded answer]
  type Row = [
    string,
    'GET' | 'POST',
    string,
    (l: Learner) => Send,
    (body: any, l: Learner) => void,
  ];
  const bearer = (l: Learner): Send => ({ token: l.accessToken });
  const rows: Row[] = [
    [
      'level list',
      'GET',
      '/api/level',
      () => ({}),
      (body) => {
        expect(body).toHaveLength(7);
        // Both `id` and `sort` are strings here, and `toEqual` would reject the number 1.
        expect(body[0]).toEqual({ id: '1', levelName: 'Introductory Course', sort: '1' });
      },
    ],
    [
      'all lessons',
      'GET',
      '/api/lesson',
      () => ({}),
      (body) => {
        expect(body.length).toBeGreaterThanOrEqual(42);
        expect(body.every(isLessonSummary)).toBe(true);
      },
    ],
    [
      'lessons of a level',
      'GET',
      '/api/level/6',
      () => ({}),
      (body) => {
        expect(body.succeed).toBe(true);
        // The length is checked first because `every` is true for an empty list, so the next check
        // alone would accept an answer without lessons.
        expect(body.lessons.length).toBeGreaterThanOrEqual(6);
        expect(
          body.lessons.every(
            (l: { levelId: string; levelName: string }) =>
              l.levelId === '6' && l.levelName === 'Low Intermediate',
          ),
        ).toBe(true);
      },
    ],
    [
      'free lessons',
      'GET',
      '/api/free-lesson',
      () => ({}),
      (body) => {
        expect(body.succeed).toBe(true);
        expect(body.lessons.length).toBeGreaterThan(0);
        expect(body.lessons.every(isLessonSummary)).toBe(true);
      },
    ],
    [
      'search',
      'GET',
      '/api/search-lesson?search=hello',
      () => ({}),
      (body) => {
        // The query is in lower case and the lesson's name is not, so the search has to ignore
        // case.
        expect(body.map((l: { name: string }) => l.name)).toContain('Saying Hello');
      },
    ],
    [
      'home payload',
      'GET',
      '/api/home',
      () => ({}),
      (body) => {
        const names: string[] = body.lessons.map((l: { levelName: string }) => l.levelName);
        // Groups are matched as parts of a level's name, so a lesson at "Low Intermediate" is
        // enough for "Intermediate".
        for (const group of [
          'Introductory Course',
          'Beginner',
          'Elementary',
          'Intermediate',
          'Advanced',
        ]) {
          expect(names.some((name) => name.includes(group))).toBe(true);
        }
        expect(body.freeLessons.length).toBeGreaterThan(0);
      },
    ],
    [
      'banner',
      'GET',
      '/api/banner',
      () => ({}),
      (body) => {
        // The address must be absolute, with host and port; a path alone would fail.
        expect(body.imageUrl).toMatch(/^http:\/\/localhost:\d+\/media\/banner\.png$/);
        expect(body.link).toMatch(/\/about$/);
      },
    ],
    [
      'slides',
      'GET',
      '/api/slider',
      () => ({}),
      (body) => {
        expect(body.length).toBeGreaterThanOrEqual(3);
        // Reduces the slides to whether their `icon_type` is '1'. Expecting both true and false
        // means both kinds have to be present.
        const iconTypes = new Set(body.map((s: { icon_type: string }) => s.icon_type === '1'));
        expect(iconTypes).toEqual(new Set([true, false]));
        // At least one slide must come without a link, so that this case stays covered; `!s.link`
        // accepts a missing field as well as an empty one.
        expect(body.some((s: { link?: string }) => !s.link)).toBe(true);
      },
    ],
    [
      'profile',
      'GET',
      '/api/user/profile?userId={userId}',
      bearer,
      (body, l) => {
        expect(body).toMatchObject({ firstName: 'Alex', lastName: 'Martin', email: l.email });
        expect(body.avatar).toMatch(/^http:\/\/.+\.png$/);
      },
    ],
    [
      'lesson details',
      'GET',
      '/api/lesson/1?userId={userId}',
      bearer,
      (body) => {
        expect(body.succeed).toBe(true);
        // The demo learner has lesson 1 bookmarked and studied from the start. The rows that flip
        // a mark use lessons 2 and 3, which leaves this expectation valid.
        expect(body.lesson).toMatchObject({
          id: '1',
          levelId: '1',
          mediaType: '0',
          isBookmarked: true,
          isStudied: true,
        });
        for (const field of [
          'mediaPlayerUrl',
          'lessonThumb',
          'transcriptionUrl',
          'vocabularyUrl',
          'exerciseUrl',
          'pronunciationUrl',
          'mediaFile',
          'pdfFile',
          'transcriptFile',
          'vocabularyFile',
          'pronunciationFile',
        ]) {
          // A missing field is undefined, which makes `toMatch` fail, so each of these addresses
          // must be present and absolute.
          expect(body.lesson[field]).toMatch(/^http:\/\/localhost:\d+\/\S+$/);
        }
      },
    ],
    [
      'bookmark flip (with Accept)',
      'GET',
      '/api/user/bookmarked-mark?userId={userId}&lessonId=2',
      (l) => ({ token: l.accessToken, headers: { Accept: 'application/json' } }),
      (body) => {
        // Expects `true`, so lesson 2 must be unmarked when this row runs. Another flip of the
        // same lesson earlier in the table would turn the result around.
        expect(body).toMatchObject({ succeed: true, isBookmarked: true });
      },
    ],
    [
      'studied flip',
      'GET',
      '/api/user/studied-mark?userId={userId}&lessonId=3',
      bearer,
      (body) => {
        expect(body).toMatchObject({ succeed: true, isStudied: true });
      },
    ],
    [
      'bookmark list',
      'GET',
      '/api/user/bookmark?userId={userId}',
      bearer,
      (body) => {
        expect(body.length).toBeGreaterThan(0);
        expect(body.every((l: { isBookmarked: boolean }) => l.isBookmarked)).toBe(true);
      },
    ],
    [
      'studied list',
      'GET',
      '/api/user/studied?userId={userId}',
      bearer,
      (body) => {
        expect(body.length).toBeGreaterThan(0);
        expect(body.every((l: { isStudied: boolean }) => l.isStudied)).toBe(true);
      },
    ],
    [
      'mistake report',
      'POST',
      '/api/reportlesson',
      (l) => ({ token: l.accessToken, json: { reportText: 'Typo in line 2', lessonId: '4' } }),
      (body) => {
        // The lesson id was sent as the string '4' and must be accepted in that form.
        expect(body.succeed).toBe(true);
      },
    ],
    [
      'sign-up as plain text without content type',
      'POST',
      '/api/user/signup',
      () => ({
        raw: JSON.stringify({
          firstName: 'Ines',
          lastName: 'Núñez',
          email: 'ines@example.org',
          password: 'secret6',
        }),
      }),
      (body) => {
        // The body is JSON text sent without a declared type, so success shows that the server
        // parses it all the same.
        expect(body.succeed).toBe(true);
        expect(typeof body.message).toBe('string');
      },
    ],
    [
      'password reset as text/plain',
      'POST',
      '/api/user/forgotpass',
      () => ({
        raw: JSON.stringify({ email: 'learner@example.com' }),
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      }),
      (body) => expect(body.succeed).toBe(true),
    ],
  ];

  // `send` and `check` are functions because the rows are built before `beforeAll` has signed the
  // demo learner in; `demo` is read only when a test runs. `replace` with a string pattern fills
  // in the first `{userId}` alone, which suffices as no path has two.
  test.each(rows)('%s', async (_name, method, path, send, check) => {
    const answer = await call(
      service.baseUrl,
      method,
      path.replace('{userId}', demo.userId),
      send(demo),
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    check(answer.json, demo);
  });
});

describe('a NUL character in any text', () => {
  // [route, the body the app sends, with identity]; each text field in turn gets a NUL.
  const bodies: [string, Record<string, unknown>, boolean][] = [
    ['/api/user/signin', { email: 'learner@example.com', password: 'lumora-demo' }, false],
    [
      '/api/user/signup',
      { firstName: 'Ann', lastName: 'Bee', email: 'ann@example.org', password: 'secret6' },
      false,
    ],
    ['/api/user/forgotpass', { email: 'learner@example.com' }, false],
    ['/api/user/refresh-token', { token: 'some-token' }, false],
    ['/api/user/save-pb-key', { key: 'AAAA', platform: 'ios', user_id: '1', ticket: 't' }, false],
    [
      '/api/user/biometric-auth',
      { signrature: 'AAAA', platform: 'ios', user_id: '1', payload: 'p' },
      false,
    ],
    ['/api/user/changepassword', { oldPassword: 'old-one', newPassword: 'new-one' }, true],
    ['/api/reportlesson', { reportText: 'a typo', lessonId: 4 }, true],
  ];
  // Makes one case per text field: the sign-in body gives two (email, password), the sign-up body
  // four. The two id fields are left out, and each case keeps its whole body so that the other
  // fields stay valid.
  const cases = bodies.flatMap(([path, body, bearer]) =>
    Object.keys(body)
      .filter((field) => field !== 'user_id' && field !== 'lessonId')
      .map((field) => [path, field, body, bearer] as const),
  );

  test.each(cases)(
    '%s field %s is a 400 refusal on every store',
    async (path, field, body, bearer) => {
      // A new learner for each case keeps the demo account out of it, whatever the request might
      // change.
      const learner = await newLearner(service);
      const sent = { ...body, userId: learner.userId, [field]: `a\u0000${String(body[field])}` };
      const answer = await call(service.baseUrl, 'POST', path, {
        json: sent,
        token: bearer ? learner.accessToken : undefined,
      });
      expect(answer.status).toBe(400);
      expect(answer.json).toEqual({ succeed: false, error: expect.any(String) });
    },
  );

  test('in a search text is a 400 refusal', async () => {
    // `%00` is the URL encoding of NUL, so the server decodes a search text with that character
    // between "caf" and "e".
    const answer = await call(service.baseUrl, 'GET', '/api/search-lesson?search=caf%00e');
    expect(answer.status).toBe(400);
  });
});

describe('session endpoints answer the token answer', () => {
  const expectTokenAnswer = (body: any, userId: string) => {
    expect(body).toMatchObject({ succeed: true, userId });
    // 43 characters of the URL-safe base64 alphabet, at 6 bits each, are what 32 bytes need
    // without padding; shorter tokens fail.
    expect(body.accessToken).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    expect(body.refreshToken).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    const now = Date.now() / 1000;
    // Expiry is a point in time in seconds, not a duration. An access token lasts about an hour:
    // `now` is taken after the answer, so the lower limit allows 100 seconds for a slow run and
    // the upper one a second for rounding.
    expect(body.accessTokenExpiredIn).toBeGreaterThan(now + 3500);
    expect(body.accessTokenExpiredIn).toBeLessThanOrEqual(now + 3601);
    expect(body.refreshTokenExpiredIn).toBeGreaterThan(now + 29 * 24 * 3600);
    expect(Number.isInteger(body.accessTokenExpiredIn)).toBe(true);
    expect(typeof body.biometricTicket).toBe('string');
  };

  test('sign-in and renewal', async () => {
    const learner = await signIn(service, service.demo.email, service.demo.password);
    // `signIn` hands back the answer's own fields, so the result can be checked directly. The user
    // id must match the one from the first sign-in, and the renewal below must keep it too.
    expectTokenAnswer(learner, demo.userId);
    const renewed = await call(service.baseUrl, 'POST', '/api/user/refresh-token', {
      json: { token: learner.refreshToken },
    });
    expectTokenAnswer(renewed.json, demo.userId);
  });

  test('password change with the header spelled "Content-type"', async () => {
    const learner = await newLearner(service);
    // HTTP header names ignore case, so this spelling must work like the usual one. The body goes
    // out as `raw` text, with the header given by the test itself.
    const answer = await call(service.baseUrl, 'POST', '/api/user/changepassword', {
      token: learner.accessToken,
      headers: { 'Content-type': 'application/json' },
      raw: JSON.stringify({
        oldPassword: learner.password,
        newPassword: 'brand-new-pass',
        userId: learner.userId,
      }),
    });
    expect(answer.json).toMatchObject({ succeed: true });
    // Both halves are needed: the new password signs in to the same account, and the old one has
    // stopped working.
    await expect(signIn(service, learner.email, 'brand-new-pass')).resolves.toMatchObject({
      userId: learner.userId,
    });
    await expect(signIn(service, learner.email, learner.password)).rejects.toThrow(
      'sign-in failed',
    );
  });

  test('account deletion answers `success` and removes the account and its data', async () => {
    const learner = await newLearner(service);
    // This call and the next two give the account a bookmark, a report and a password reset, so
    // that finding nothing after the deletion means something was removed.
    await call(
      service.baseUrl,
      'GET',
      `/api/user/bookmarked-mark?userId=${learner.userId}&lessonId=5`,
      { token: learner.accessToken },
    );
    await call(service.baseUrl, 'POST', '/api/reportlesson', {
      token: learner.accessToken,
      json: { reportText: 'Wrong word', lessonId: '5' },
    });
    await call(service.baseUrl, 'POST', '/api/user/forgotpass', {
      raw: JSON.stringify({ email: learner.email }),
    });
    // Confirms before the deletion that the reset request was stored for this learner.
    expect(await service.rowsOf('password_resets', learner.userId)).toBe(1);
    const answer = await call(service.baseUrl, 'POST', '/api/user/delete-user', {
      token: learner.accessToken,
      json: { userId: learner.userId },
    });
    expect(answer.status).toBe(200);
    // This endpoint answers `success`, where the others answer `succeed`; a client that reads the
    // usual field would find nothing.
    expect(answer.json.success).toBe(true);
    for (const table of [
      'users',
      'bookmarks',
      'studied',
      'reports',
      'sessions',
      'biometric_tickets',
    ] as const) {
      expect(await service.rowsOf(table, learner.userId)).toBe(0);
    }
    // The outbox is looked up by mail address, not by user id, so mail to a deleted learner has to
    // be checked apart from the tables above.
    expect((await service.outbox()).filter((mail) => mail.recipient === learner.email)).toEqual([]);
    await expect(signIn(service, learner.email, learner.password)).rejects.toThrow(
      'sign-in failed',
    );
  });
});
