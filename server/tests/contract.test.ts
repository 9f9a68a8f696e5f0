import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { Refusal } from '../../contract/answers';
import { endpoints, routeSchema, type EndpointKey } from '../../contract/endpoints';
import { isEmailAddress, TextLimit } from '../../contract/rules';
import { startTestServer, type TestServer } from '../testing';
import { call, newLearner, signIn, type Answer, type Learner, type Send } from './client';
import { phoneKeys } from './deviceSigners';

let service: TestServer;
let demo: Learner;
beforeAll(async () => {
  service = await startTestServer();
  demo = await signIn(service, service.demo.email, service.demo.password);
});
afterAll(() => service.close());

const keys = Object.keys(endpoints) as EndpointKey[];

/** What an answer of the endpoint must be: its answer with status 200, a refusal otherwise. */
const schemaFor = (key: EndpointKey, status: number): TSchema =>
  status === 200 ? endpoints[key].answer : Refusal;

/** The answer's faults against the contract, as readable lines (none when it holds). */
function faults(key: EndpointKey, answer: Answer): string[] {
  if (!/^application\/json/.test(answer.headers.get('content-type') ?? '')) {
    return [`sent as ${answer.headers.get('content-type')}: ${answer.text.slice(0, 80)}`];
  }
  return [...Value.Errors(schemaFor(key, answer.status), answer.json)].map(
    (error) => `${error.path || '/'}: ${error.message} (${JSON.stringify(error.value)})`,
  );
}

function expectInContract(key: EndpointKey, answer: Answer, status: number) {
  expect({ key, status: answer.status, faults: faults(key, answer) }).toEqual({
    key,
    status,
    faults: [],
  });
}

/** A request of the endpoint, made from the learners the test has. */
type Request = (ask: Asking) => Promise<{ path: string; send?: Send }>;
interface Asking {
  demo: Learner;
  /** A learner of this request's own, signed up for it. */
  fresh(): Promise<Learner>;
}
const bearer = (learner: Learner): Send => ({ token: learner.accessToken });

/** Every endpoint at least once answering, and in the ways it refuses. */
const cases: [EndpointKey, string, number, Request][] = [
  [
    'POST /api/user/signin',
    'a sign-in',
    200,
    async ({ demo }) => ({
      path: '',
      send: { json: { email: demo.email, password: demo.password } },
    }),
  ],
  [
    'POST /api/user/signin',
    'a wrong password',
    200,
    async ({ fresh }) => ({
      path: '',
      send: { json: { email: (await fresh()).email, password: 'not the one' } },
    }),
  ],
  [
    'POST /api/user/signin',
    'a body without the password',
    400,
    async () => ({ path: '', send: { json: { email: 'a@b.co' } } }),
  ],
  [
    'POST /api/user/refresh-token',
    'a renewal',
    200,
    async ({ fresh }) => ({ path: '', send: { json: { token: (await fresh()).refreshToken } } }),
  ],
  [
    'POST /api/user/refresh-token',
    'an unknown token',
    200,
    async () => ({ path: '', send: { json: { token: 'made-up' } } }),
  ],
  [
    'POST /api/user/save-pb-key',
    'a key with the sign-in’s ticket',
    200,
    async ({ fresh }) => {
      const learner = await fresh();
      const key = encodeURIComponent(phoneKeys().publicKey);
      const json = {
        key,
        platform: 'android',
        user_id: learner.userId,
        ticket: learner.biometricTicket,
      };
      return { path: '', send: { json } };
    },
  ],
  [
    'POST /api/user/save-pb-key',
    'a key without a ticket',
    200,
    async ({ fresh }) => {
      const json = {
        key: encodeURIComponent(phoneKeys().publicKey),
        platform: 'android',
        user_id: (await fresh()).userId,
      };
      return { path: '', send: { json } };
    },
  ],
  [
    'POST /api/user/biometric-auth',
    'a signature of a registered key',
    200,
    async ({ fresh }) => {
      const learner = await fresh();
      const keys = phoneKeys();
      await call(service.baseUrl, 'POST', '/api/user/save-pb-key', {
        json: {
          key: encodeURIComponent(keys.publicKey),
          platform: 'android',
          user_id: learner.userId,
          ticket: learner.biometricTicket,
        },
      });
      const payload = `${Date.now()}`;
      const signrature = encodeURIComponent(keys.sign(payload));
      return {
        path: '',
        send: { json: { signrature, platform: 'android', user_id: learner.userId, payload } },
      };
    },
  ],
  [
    'POST /api/user/biometric-auth',
    'a learner without a key',
    200,
    async ({ fresh }) => ({
      path: '',
      send: {
        json: { signrature: 'x', platform: 'ios', user_id: (await fresh()).userId, payload: 'p' },
      },
    }),
  ],
  [
    'POST /api/user/signup',
    'a new account, sent as plain text',
    200,
    async () => ({
      path: '',
      send: {
        raw: JSON.stringify({
          firstName: 'Ada',
          lastName: 'Byron',
          email: `ada-${Date.now()}@example.org`,
          password: 'engine-1843',
        }),
      },
    }),
  ],
  [
    'POST /api/user/signup',
    'an address already taken',
    200,
    async ({ demo }) => ({
      path: '',
      send: {
        raw: JSON.stringify({
          firstName: 'Ada',
          lastName: 'Byron',
          email: demo.email,
          password: 'engine-1843',
        }),
      },
    }),
  ],
  [
    'POST /api/user/forgotpass',
    'a reset',
    200,
    async ({ demo }) => ({ path: '', send: { raw: JSON.stringify({ email: demo.email }) } }),
  ],
  [
    'POST /api/user/forgotpass',
    'no address',
    200,
    async () => ({ path: '', send: { raw: JSON.stringify({ email: 'nobody' }) } }),
  ],
  [
    'POST /api/user/changepassword',
    'a change',
    200,
    async ({ fresh }) => {
      const learner = await fresh();
      const json = {
        oldPassword: learner.password,
        newPassword: 'another-one',
        userId: learner.userId,
      };
      return { path: '', send: { ...bearer(learner), json } };
    },
  ],
  [
    'POST /api/user/changepassword',
    'a wrong current password',
    200,
    async ({ fresh }) => {
      const learner = await fresh();
      const json = { oldPassword: 'not it', newPassword: 'another-one', userId: learner.userId };
      return { path: '', send: { ...bearer(learner), json } };
    },
  ],
  [
    'POST /api/user/changepassword',
    "another learner's id",
    403,
    async ({ demo, fresh }) => {
      const json = { oldPassword: 'x', newPassword: 'another-one', userId: (await fresh()).userId };
      return { path: '', send: { ...bearer(demo), json } };
    },
  ],
  [
    'POST /api/user/delete-user',
    'a deletion',
    200,
    async ({ fresh }) => {
      const learner = await fresh();
      return { path: '', send: { ...bearer(learner), json: { userId: learner.userId } } };
    },
  ],
  [
    'POST /api/user/delete-user',
    'no token',
    401,
    async ({ demo }) => ({ path: '', send: { json: { userId: demo.userId } } }),
  ],
  [
    'GET /api/user/profile',
    'the profile',
    200,
    async ({ demo }) => ({ path: `?userId=${demo.userId}`, send: bearer(demo) }),
  ],
  [
    'GET /api/user/profile',
    'no token',
    401,
    async ({ demo }) => ({ path: `?userId=${demo.userId}` }),
  ],
  [
    'GET /api/user/profile',
    'no learner named',
    400,
    async ({ demo }) => ({ path: '', send: bearer(demo) }),
  ],
  ['GET /api/level', 'the levels', 200, async () => ({ path: '' })],
  ['GET /api/lesson', 'every lesson', 200, async () => ({ path: '' })],
  ['GET /api/level/:levelId', "a level's lessons", 200, async () => ({ path: '9' })],
  ['GET /api/level/:levelId', 'an unknown level', 404, async () => ({ path: '999' })],
  ['GET /api/free-lesson', 'the free lessons', 200, async () => ({ path: '' })],
  ['GET /api/search-lesson', 'lessons found', 200, async () => ({ path: '?search=hello' })],
  ['GET /api/search-lesson', 'none found', 200, async () => ({ path: '?search=zzzzqq' })],
  ['GET /api/search-lesson', 'nothing to search for', 200, async () => ({ path: '?search=%20' })],
  [
    'GET /api/search-lesson',
    'a search too long',
    400,
    async () => ({ path: `?search=${'a'.repeat(TextLimit.SearchText + 1)}` }),
  ],
  ['GET /api/home', 'the home payload', 200, async () => ({ path: '' })],
  ['GET /api/banner', 'the banner', 200, async () => ({ path: '' })],
  ['GET /api/slider', 'the slides', 200, async () => ({ path: '' })],
  [
    'GET /api/lesson/:lessonId',
    'a lesson',
    200,
    async ({ demo }) => ({ path: `1?userId=${demo.userId}`, send: bearer(demo) }),
  ],
  [
    'GET /api/lesson/:lessonId',
    'a lesson of level 2',
    200,
    async ({ demo }) => ({ path: `8?userId=${demo.userId}`, send: bearer(demo) }),
  ],
  [
    'GET /api/lesson/:lessonId',
    'an unknown lesson',
    404,
    async ({ demo }) => ({ path: `9999?userId=${demo.userId}`, send: bearer(demo) }),
  ],
  [
    'GET /api/lesson/:lessonId',
    'no token',
    401,
    async ({ demo }) => ({ path: `1?userId=${demo.userId}` }),
  ],
  [
    'GET /api/user/bookmarked-mark',
    'a flip',
    200,
    async ({ fresh }) => {
      const learner = await fresh();
      return { path: `?userId=${learner.userId}&lessonId=4`, send: bearer(learner) };
    },
  ],
  [
    'GET /api/user/bookmarked-mark',
    'an unknown lesson',
    404,
    async ({ demo }) => ({ path: `?userId=${demo.userId}&lessonId=9999`, send: bearer(demo) }),
  ],
  [
    'GET /api/user/studied-mark',
    'a flip',
    200,
    async ({ fresh }) => {
      const learner = await fresh();
      return { path: `?userId=${learner.userId}&lessonId=4`, send: bearer(learner) };
    },
  ],
  [
    'GET /api/user/bookmark',
    'the bookmarks',
    200,
    async ({ demo }) => ({ path: `?userId=${demo.userId}`, send: bearer(demo) }),
  ],
  [
    'GET /api/user/bookmark',
    'no token',
    401,
    async ({ demo }) => ({ path: `?userId=${demo.userId}` }),
  ],
  [
    'GET /api/user/studied',
    'the studied lessons',
    200,
    async ({ demo }) => ({ path: `?userId=${demo.userId}`, send: bearer(demo) }),
  ],
  [
    'POST /api/reportlesson',
    'a report',
    200,
    async ({ demo }) => ({
      path: '',
      send: { ...bearer(demo), json: { reportText: 'A typo', lessonId: '2' } },
    }),
  ],
  [
    'POST /api/reportlesson',
    'an empty report',
    200,
    async ({ demo }) => ({
      path: '',
      send: { ...bearer(demo), json: { reportText: '  ', lessonId: 2 } },
    }),
  ],
  [
    'POST /api/reportlesson',
    'an unknown lesson',
    404,
    async ({ demo }) => ({
      path: '',
      send: { ...bearer(demo), json: { reportText: 'A typo', lessonId: 9999 } },
    }),
  ],
];

/** The request line of the endpoint, with the case's path after the route's fixed part. */
function address(key: EndpointKey, rest: string): [method: string, path: string] {
  const [method, route] = key.split(' ');
  return [method, route.replace(/:[a-zA-Z]+$/, '') + rest];
}

const asking = (): Asking => ({ demo, fresh: () => newLearner(service) });

describe('every answer of the service is in the contract', () => {
  test('every JSON route declares its schemas from the contract, and the contract names no other', () => {
    const declared = service.routes.filter(
      (route) => route.url.startsWith('/api/') && route.method !== 'HEAD',
    );
    expect(declared.map((route) => `${route.method} ${route.url}`).sort()).toEqual(
      [...keys].sort(),
    );
    for (const route of declared) {
      const key = `${route.method} ${route.url}` as EndpointKey;
      const expected = routeSchema(key) as Record<string, unknown>;
      const given = (route.schema ?? {}) as Record<string, unknown>;
      // The very schemas of the contract, not copies that could drift from it.
      for (const part of ['body', 'querystring', 'params'] as const) {
        expect({ key, part, same: given[part] === expected[part] }).toEqual({
          key,
          part,
          same: true,
        });
      }
      const answers = given.response as Record<string, unknown> | undefined;
      const contract = expected.response as Record<string, unknown>;
      for (const status of ['200', '4xx', '5xx']) {
        expect({ key, status, same: answers?.[status] === contract[status] }).toEqual({
          key,
          status,
          same: true,
        });
      }
    }
  });

  test('the cases below ask every endpoint', () => {
    expect(new Set(cases.map(([key]) => key))).toEqual(new Set(keys));
  });

  test.each(cases)('%s: %s', async (key, _case, status, request) => {
    const { path, send } = await request(asking());
    const [method, target] = address(key, path);
    expectInContract(key, await call(service.baseUrl, method, target, send), status);
  });

  // Kept answers are sent as ready bytes: the made one, the kept one and a learner's marked copy.
  const kept = keys.filter(
    (key) => key.startsWith('GET ') && !('querystring' in endpoints[key]) && !key.includes(':'),
  );
  test.each([...kept, 'GET /api/level/:levelId' as const, 'GET /api/search-lesson' as const])(
    '%s: made, kept and with the marks of a learner',
    async (key) => {
      const rest =
        key === 'GET /api/level/:levelId'
          ? '1'
          : key === 'GET /api/search-lesson'
            ? '?search=le'
            : '';
      const [method, path] = address(key, rest);
      for (const send of [{}, {}, bearer(demo)]) {
        expectInContract(key, await call(service.baseUrl, method, path, send), 200);
      }
    },
  );
});

describe('the field rules the app applies hold at the service', () => {
  // [field, endpoint, the body (or query) with a text of that length in the field]
  const fields: [string, EndpointKey, number, (text: string) => Send | string][] = [
    [
      'the search text',
      'GET /api/search-lesson',
      TextLimit.SearchText,
      (text) => `?search=${encodeURIComponent(text)}`,
    ],
    [
      'an address at sign-in',
      'POST /api/user/signin',
      TextLimit.Email,
      (text) => ({ json: { email: text, password: 'x' } }),
    ],
    [
      'a password at sign-in',
      'POST /api/user/signin',
      TextLimit.Password,
      (text) => ({ json: { email: 'a@b.co', password: text } }),
    ],
    [
      'a first name',
      'POST /api/user/signup',
      TextLimit.Name,
      (text) => ({ json: { firstName: text, lastName: 'x', email: 'a', password: 'x' } }),
    ],
    [
      'a last name',
      'POST /api/user/signup',
      TextLimit.Name,
      (text) => ({ json: { firstName: 'x', lastName: text, email: 'a', password: 'x' } }),
    ],
    [
      'a password at sign-up',
      'POST /api/user/signup',
      TextLimit.Password,
      (text) => ({ json: { firstName: 'x', lastName: 'x', email: 'a', password: text } }),
    ],
    [
      'an address for a reset',
      'POST /api/user/forgotpass',
      TextLimit.Email,
      (text) => ({ json: { email: text } }),
    ],
    [
      'a report',
      'POST /api/reportlesson',
      TextLimit.Report,
      (text) => ({ ...bearer(demo), json: { reportText: text, lessonId: 9999 } }),
    ],
    [
      'a new password',
      'POST /api/user/changepassword',
      TextLimit.Password,
      (text) => ({ ...bearer(demo), json: { oldPassword: 'x', newPassword: text, userId: '0' } }),
    ],
  ];

  test.each(fields)(
    '%s: the longest the app sends is read, one character more is refused',
    async (_field, key, limit, request) => {
      const statusWith = async (length: number) => {
        const made = request('é'.repeat(length));
        const [method, path] = address(key, typeof made === 'string' ? made : '');
        return (await call(service.baseUrl, method, path, typeof made === 'string' ? {} : made))
          .status;
      };
      expect(await statusWith(limit)).not.toBe(400);
      expect(await statusWith(limit + 1)).toBe(400);
    },
  );

  // Addresses the app's field lets through: quoted names with a space or an at sign (which the
  // service once refused), an address at an IP, capitals.
  test.each([
    '"Ada Lovelace"@example.org',
    '"ada@home"@example.org',
    'ada@[192.168.0.1]',
    'Ada.Byron@Example.ORG',
  ])('an address the app takes is taken at sign-up and for a reset: %s', async (email) => {
    expect(isEmailAddress(email)).toBe(true);
    const signUp = await call(service.baseUrl, 'POST', '/api/user/signup', {
      raw: JSON.stringify({ firstName: 'Ada', lastName: 'Byron', email, password: 'engine-1843' }),
    });
    expect(signUp.json).toMatchObject({ succeed: true });
    const reset = await call(service.baseUrl, 'POST', '/api/user/forgotpass', {
      raw: JSON.stringify({ email }),
    });
    expect(reset.json).toMatchObject({ succeed: true });
  });
});
