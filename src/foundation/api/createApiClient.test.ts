/*
 * Pins down what the API client puts on the wire and how it reads what comes back. Most tests send
 * a call through the HTTP transport to a local recording server, then inspect the one request it
 * stored or the result the call resolved to. Direct calls give the status beside a separately
 * readable body, while shared calls give just a value or a failure and carry a time limit. The
 * server and client live for the whole run, so requests and the scripted answer are reset before
 * each test.
 */
import { createHttp } from '../../platform/http';
import type { HttpRequest, HttpResult, HttpTransport } from '../../platform/http/types';
import {
  loopbackFetch,
  startRecordingServer,
  type RecordingServer,
} from '../testing/recordingServer';
import { createApiClient, type ApiClient } from './createApiClient';
import { SHARED_TIMEOUT_MS } from './send';

/**
 * Spread into the calls that need a signed-in user. The token is expected in the authorization
 * header, and the user id in the query or body.
 */
const me = { accessToken: 'acc-123', userId: '42' };
const BEARER = 'Bearer acc-123';
const JSON_TYPE = 'application/json';

let server: RecordingServer;
let api: ApiClient;

beforeAll(async () => {
  server = await startRecordingServer();
  api = createApiClient({ baseUrl: server.baseUrl, transport: createHttp(loopbackFetch) });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // Takes away the answer scripted by the previous test, which would otherwise still be served to
  // the next one.
  server.respond(() => undefined);
});

/**
 * Returns the single request of the current test and fails on none or on several, so a call that
 * sent something extra is caught too. It relies on the list being emptied before each test.
 */
function only() {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

/**
 * An optional field left out is a demand, not a gap: the request must then come without that
 * header or body. Leaving out `authorization`, for example, requires that no token is sent.
 */
interface Shape {
  method: 'GET' | 'POST';
  url: string;
  contentType?: string | RegExp;
  authorization?: string;
  /**
   * Set only where the call must ask for JSON; left out, it means that any Accept value other than
   * application/json is fine.
   */
  accept?: string;
  /** The JSON object the body must hold. */
  body?: Record<string, unknown>;
}

describe('request shapes', () => {
  // Each case takes the client as an argument because the table is built while the tests are being
  // collected, before `beforeAll` has assigned `api`. Keys and signatures are expected
  // percent-encoded inside the JSON itself: "ab+c/d==" travels as "ab%2Bc%2Fd%3D%3D", with + as
  // %2B, / as %2F and = as %3D. The passwords in the same table travel as typed. Some names also
  // change on the way, such as `userId` to `user_id` in those two calls but not in the password
  // change.
  const cases: [string, (a: ApiClient) => Promise<unknown>, Shape][] = [
    [
      'sign-in',
      (a) => a.signIn({ email: 'a@b.co', password: 'p w+&' }),
      {
        method: 'POST',
        url: '/api/user/signin',
        contentType: JSON_TYPE,
        body: { email: 'a@b.co', password: 'p w+&' },
      },
    ],
    [
      'token renewal',
      (a) => a.refreshToken({ token: 'ref-1' }),
      {
        method: 'POST',
        url: '/api/user/refresh-token',
        contentType: JSON_TYPE,
        body: { token: 'ref-1' },
      },
    ],
    [
      'key registration (key encoded as a URI component, with the ticket)',
      (a) =>
        a.savePbKey({ publicKey: 'ab+c/d==', platform: 'android', userId: '42', ticket: 'tk-1' }),
      {
        method: 'POST',
        url: '/api/user/save-pb-key',
        contentType: JSON_TYPE,
        body: { key: 'ab%2Bc%2Fd%3D%3D', platform: 'android', user_id: '42', ticket: 'tk-1' },
      },
    ],
    [
      'biometric sign-in (field spelled "signrature")',
      (a) => a.biometricAuth({ signature: 's+/=', platform: 'ios', userId: '42', payload: 'k3x9' }),
      {
        method: 'POST',
        url: '/api/user/biometric-auth',
        contentType: JSON_TYPE,
        body: { signrature: 's%2B%2F%3D', platform: 'ios', user_id: '42', payload: 'k3x9' },
      },
    ],
    [
      "a browser's biometric sign-in (the assertion goes along, as base64url)",
      (a) =>
        a.biometricAuth({
          signature: 's+/=',
          platform: 'web',
          userId: '42',
          payload: 'k3x9',
          assertion: { authenticatorData: 'a_-b', clientDataJSON: 'eyJ9' },
        }),
      {
        method: 'POST',
        url: '/api/user/biometric-auth',
        contentType: JSON_TYPE,
        body: {
          signrature: 's%2B%2F%3D',
          platform: 'web',
          user_id: '42',
          payload: 'k3x9',
          authenticatorData: 'a_-b',
          clientDataJSON: 'eyJ9',
        },
      },
    ],
    [
      'sign-up (plain text body)',
      (a) => a.signUp({ firstName: 'Ann', lastName: 'Lee', email: 'a@b.co', password: 'secret1' }),
      {
        method: 'POST',
        url: '/api/user/signup',
        contentType: /^text\/plain/,
        body: { firstName: 'Ann', lastName: 'Lee', email: 'a@b.co', password: 'secret1' },
      },
    ],
    [
      'password reset (plain text body)',
      (a) => a.forgotPassword({ email: 'a@b.co' }),
      {
        method: 'POST',
        url: '/api/user/forgotpass',
        contentType: /^text\/plain/,
        body: { email: 'a@b.co' },
      },
    ],
    [
      'password change',
      (a) => a.changePassword({ ...me, oldPassword: 'old', newPassword: 'new' }),
      {
        method: 'POST',
        url: '/api/user/changepassword',
        contentType: JSON_TYPE,
        authorization: BEARER,
        body: { oldPassword: 'old', newPassword: 'new', userId: '42' },
      },
    ],
    [
      'account deletion',
      (a) => a.deleteUser(me),
      {
        method: 'POST',
        url: '/api/user/delete-user',
        contentType: JSON_TYPE,
        authorization: BEARER,
        body: { userId: '42' },
      },
    ],
    [
      'profile (direct)',
      (a) => a.getUserProfile(me),
      { method: 'GET', url: '/api/user/profile?userId=42', authorization: BEARER },
    ],
    [
      'profile (shared)',
      (a) => a.loadProfile(me),
      { method: 'GET', url: '/api/user/profile?userId=42', authorization: BEARER },
    ],
    ['levels', (a) => a.getLevels(), { method: 'GET', url: '/api/level' }],
    ['all lessons', (a) => a.getLessons(), { method: 'GET', url: '/api/lesson' }],
    [
      'level lessons',
      (a) => a.getLevelLessons({ levelId: '6' }),
      { method: 'GET', url: '/api/level/6' },
    ],
    ['free lessons', (a) => a.getFreeLessons(), { method: 'GET', url: '/api/free-lesson' }],
    [
      'search',
      (a) => a.searchLessons({ text: 'cafe' }),
      { method: 'GET', url: '/api/search-lesson?search=cafe' },
    ],
    ['home', (a) => a.loadHome(), { method: 'GET', url: '/api/home' }],
    ['banner', (a) => a.loadBanner(), { method: 'GET', url: '/api/banner' }],
    ['slides', (a) => a.loadSlides(), { method: 'GET', url: '/api/slider' }],
    [
      'lesson detail',
      (a) => a.getLessonDetail({ ...me, lessonId: '7' }),
      { method: 'GET', url: '/api/lesson/7?userId=42', authorization: BEARER },
    ],
    [
      'bookmark flip',
      (a) => a.flipBookmark({ ...me, lessonId: '7' }),
      {
        method: 'GET',
        url: '/api/user/bookmarked-mark?userId=42&lessonId=7',
        authorization: BEARER,
      },
    ],
    [
      'bookmark flip from the details screen',
      (a) => a.flipBookmark({ ...me, lessonId: 7, accept: true }),
      {
        method: 'GET',
        url: '/api/user/bookmarked-mark?userId=42&lessonId=7',
        authorization: BEARER,
        accept: JSON_TYPE,
      },
    ],
    [
      'studied flip',
      (a) => a.flipStudied({ ...me, lessonId: '7' }),
      { method: 'GET', url: '/api/user/studied-mark?userId=42&lessonId=7', authorization: BEARER },
    ],
    [
      'bookmarks',
      (a) => a.getBookmarks(me),
      { method: 'GET', url: '/api/user/bookmark?userId=42', authorization: BEARER },
    ],
    [
      'studied lessons',
      (a) => a.getStudiedLessons(me),
      { method: 'GET', url: '/api/user/studied?userId=42', authorization: BEARER },
    ],
    [
      'mistake report',
      (a) => a.reportLesson({ accessToken: 'acc-123', reportText: 'Typo "x"', lessonId: '7' }),
      {
        method: 'POST',
        url: '/api/reportlesson',
        contentType: JSON_TYPE,
        authorization: BEARER,
        body: { reportText: 'Typo "x"', lessonId: '7' },
      },
    ],
  ];

  test.each(cases)('%s', async (_name, call, shape) => {
    await call(api);
    const request = only();
    expect(request.method).toBe(shape.method);
    // Compared as one string, path and query together, so the order of the parameters counts as
    // well as their values.
    expect(request.url).toBe(shape.url);
    expect(request.headers.authorization).toBe(shape.authorization);
    expect(request.headers.accept === JSON_TYPE ? JSON_TYPE : undefined).toBe(shape.accept);
    if (shape.contentType === undefined) expect(request.headers['content-type']).toBeUndefined();
    else expect(request.headers['content-type']).toMatch(shape.contentType);
    // Bodies are parsed whatever their content type, so the two plain text calls must still send
    // JSON text.
    if (shape.body === undefined) expect(request.body).toBe('');
    // Exactly these fields: nothing extra travels.
    else expect(JSON.parse(request.body)).toStrictEqual(shape.body);
  });
});

describe('encoding of inserted values', () => {
  test('a search text with spaces, "&", "#" and "+" stays one query parameter', async () => {
    const text = 'rock & roll #1 + more';
    await api.searchLessons({ text });
    const { url } = only();
    // `URLSearchParams` decodes as a receiving service would: a raw & would start a second
    // parameter and a raw + would turn into a space. The key list and the round trip below show
    // that neither happened.
    const query = new URLSearchParams(url.split('?')[1]);
    expect([...query.keys()]).toEqual(['search']);
    expect(query.get('search')).toBe(text);
    // The exact text also fixes the form of the encoding: spaces become %20, not +, and # becomes
    // %23 instead of cutting the address short.
    expect(url).toBe('/api/search-lesson?search=rock%20%26%20roll%20%231%20%2B%20more');
  });

  // An inserted value has to stay within its own path segment or parameter. In the first case the
  // slashes become %2F, so the dots cannot climb to another path, and ? becomes %3F, so no query
  // begins there. In the last one & and = become %26 and %3D, which leaves a single userId
  // parameter.
  test.each([
    [
      'level id',
      (a: ApiClient) => a.getLevelLessons({ levelId: '../user/profile?userId=1' }),
      '/api/level/..%2Fuser%2Fprofile%3FuserId%3D1',
    ],
    [
      'lesson id',
      (a: ApiClient) => a.getLessonDetail({ ...me, lessonId: '7?userId=1#' }),
      '/api/lesson/7%3FuserId%3D1%23?userId=42',
    ],
    [
      'user id in a query',
      (a: ApiClient) => a.getBookmarks({ ...me, userId: '42&userId=1' }),
      '/api/user/bookmark?userId=42%26userId%3D1',
    ],
  ])('a hostile %s cannot change the path or query', async (_name, call, url) => {
    await call(api);
    expect(only().url).toBe(url);
  });
});

describe('direct answers', () => {
  test('an unsuccessful status is reported, and its JSON body still read', async () => {
    server.respond(() => ({ status: 500, json: [{ id: '1' }] }));
    const result = await api.getBookmarks(me);
    // Two results are nested. The outer one says that an answer arrived, whatever its status; the
    // inner one says that its body could be read. The bare array is expected as a `list`, with
    // `succeed` false since an array has no such field to report.
    expect(result).toEqual({
      ok: true,
      value: {
        status: 500,
        statusOk: false,
        body: { ok: true, value: { succeed: false, list: [expect.objectContaining({ id: '1' })] } },
      },
    });
  });

  test('every body arrives read as its kind of answer', async () => {
    // The field types are deliberately off: the number 12 must come out as the text "12", the
    // number 1 as true, and the absent `mediaFile` as an empty text. The id keeps its number.
    server.respond(() => ({ json: { succeed: true, lesson: { id: 7, name: 12, isStudied: 1 } } }));
    const result = await api.getLessonDetail({ ...me, lessonId: 7 });
    const lesson = result.ok && result.value.body.ok ? result.value.body.value.lesson : undefined;
    expect(lesson).toMatchObject({ id: 7, name: '12', isStudied: true, mediaFile: '' });
  });

  test('slides that cannot be made into pages are a badBody failure', async () => {
    // The first entry is usable and the second is not; one bad entry fails the whole list instead
    // of being skipped.
    server.respond(() => ({ json: [{ id: '1' }, 'two'] }));
    expect(await api.loadSlides()).toEqual({
      ok: false,
      failure: expect.objectContaining({ kind: 'badBody' }),
    });
  });

  test('a body that is not JSON is a badBody failure beside the status', async () => {
    server.respond(() => ({ status: 200, raw: '<html>' }));
    const result = await api.getLevels();
    expect(result.ok && result.value.statusOk).toBe(true);
    // The chain narrows both results and ends in false as soon as a step does not hold, so an
    // unexpected outcome fails the comparison instead of throwing on a missing field.
    expect(result.ok && !result.value.body.ok && result.value.body.failure.kind).toBe('badBody');
  });

  test('no server at all is a network failure', async () => {
    // Starting a server and closing it again yields a well-formed address where nothing listens
    // any more, so the connection itself fails.
    const idle = await startRecordingServer();
    await idle.close();
    const offline = createApiClient({
      baseUrl: idle.baseUrl,
      transport: createHttp(loopbackFetch),
    });
    const result = await offline.signIn({ email: 'a@b.co', password: 'x' });
    expect(!result.ok && result.failure.kind).toBe('network');
  });
});

describe('shared client', () => {
  // Shared calls have no status beside the body, so a bad status becomes the failure itself and
  // the 404's JSON is not handed over. On success the value is the banner directly, with the
  // absent link filled in as an empty text.
  test.each([
    [
      '2xx with JSON',
      { status: 200, json: { imageUrl: 'https://x/b.png' } },
      { ok: true, value: { imageUrl: 'https://x/b.png', link: '' } },
    ],
    [
      '404 with a JSON body',
      { status: 404, json: { error: 'hidden' } },
      { ok: false, failure: expect.objectContaining({ kind: 'status', status: 404 }) },
    ],
    [
      '2xx that is not JSON',
      { status: 200, raw: 'oops' },
      { ok: false, failure: expect.objectContaining({ kind: 'badBody' }) },
    ],
  ])('%s', async (_name, answer, expected) => {
    server.respond(() => answer);
    expect(await api.loadBanner()).toEqual(expected);
  });

  test('a cancelled request ends as cancelled, distinguishable from a failure', async () => {
    let release!: () => void;
    // The promise is made inside the responder, so `release` has no value until the request has
    // arrived. The wait below must therefore come before the call to it.
    server.respond(() => ({ holdUntil: new Promise<void>((resolve) => (release = resolve)) }));
    const controller = new AbortController();
    const pending = api.loadHome({ signal: controller.signal });
    // Aborting now interrupts a request the server already holds, not one that was never sent.
    await waitFor(() => server.requests.length === 1);
    controller.abort();
    const result = await pending;
    // Lets go of the server's held answer, which the cancelled client no longer waits for.
    release();
    expect(!result.ok && result.failure.kind).toBe('cancelled');
  });

  test('shared requests carry the 5000 ms limit and direct ones none', async () => {
    const sent: HttpRequest[] = [];
    // Stands in for the network: it notes each request and answers at once with an empty JSON
    // list, which both calls below can read. The base address is never contacted.
    const recording: HttpTransport = {
      async send(request): Promise<HttpResult> {
        sent.push(request);
        return { ok: true, response: { status: 200, ok: true, headers: {}, text: '[]' } };
      },
    };
    const client = createApiClient({ baseUrl: 'https://lumora.test', transport: recording });
    await client.loadSlides();
    await client.getLessons();
    // Slides are a shared call and lessons a direct one; undefined means the client passes no
    // limit to the transport.
    expect(sent.map((request) => [request.url, request.timeoutMs])).toEqual([
      ['https://lumora.test/api/slider', SHARED_TIMEOUT_MS],
      ['https://lumora.test/api/lesson', undefined],
    ]);
  });
});

/**
 * Checks the condition every 5 ms for at most 200 rounds, so roughly a second. It returns without
 * an error when the condition never holds, which leaves it to the following steps to fail.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++)
    await new Promise((resolve) => setTimeout(resolve, 5));
}
