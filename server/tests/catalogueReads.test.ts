/*
 * Checks the catalogue answers of a running service from the client's side: what a search finds,
 * whose marks a signed-in learner is sent, and in which encodings a body arrives. One service and
 * one learner are set up first, and the tests share both. Most expectations are worked out from
 * another answer: searches from the full lesson list, marked lists from the anonymous ones,
 * decompressed bodies from uncompressed ones. The learner's marks are shared state, so a test that
 * changes them has to put them back before the next one runs.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from '../testing';
import { call, newLearner, type Learner } from './client';

let service: TestServer;
let learner: Learner;
beforeAll(async () => {
  service = await startTestServer();
  learner = await newLearner(service);
  // Each call toggles the mark, so a single call sets it for a learner just created, and a
  // repeated id in the loops below would clear it again.
  const flip = (kind: string, lessonId: number) =>
    call(
      service.baseUrl,
      'GET',
      `/api/user/${kind}?userId=${learner.userId}&lessonId=${lessonId}`,
      { token: learner.accessToken },
    );
  for (const id of [7, 13, 21, 33, 40]) await flip('bookmarked-mark', id);
  for (const id of [13, 2]) await flip('studied-mark', id);
});
afterAll(() => service.close());

/**
 * Ids are strings here although the mark requests are built from numbers, so comparisons use '7'
 * and sorting goes by text.
 */
interface Summary {
  id: string;
  name: string;
  description: string;
  isBookmarked: boolean;
  isStudied: boolean;
}

const anonymous = async (path: string) => (await call(service.baseUrl, 'GET', path)).json;
/**
 * Gives the decoded body alone; a test that needs the status or headers uses `call` or `raw`
 * itself.
 */
const signedIn = async (path: string) =>
  (await call(service.baseUrl, 'GET', path, { token: learner.accessToken })).json;

/** The matching rule, written out on its own: case and accents do not count, in either text. */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

describe('search', () => {
  // The third column pins the ids the rule must yield, so a changed catalogue or a slip in `fold`
  // can't quietly turn a case into an empty one. With null, the computed list is the sole
  // expectation.
  test.each([
    ['a word of a name', 'cafe', ['7']],
    ['capitals and accents', 'CAFÉ', ['7']],
    ['a word of a description', 'croissant', ['7']],
    ['a piece of a word', 'roissan', ['7']],
    ['spaces around the words', '  croissant  ', ['7']],
    ['a letter found in many lessons', 'q', null],
    ['the end of a name run into its description', 'cafeorder', []],
    ['nothing of the catalogue', 'zzzz', []],
  ])('finds %s as the rule says, in list order', async (_case, words, ids) => {
    const all: Summary[] = await anonymous('/api/lesson');
    // 'CAFÉ' splits into 'CAFE' and a combining accent, loses the accent and becomes 'cafe'; '
    // croissant  ' loses its outer spaces. Name and description are then tested separately, which
    // is why 'cafeorder' finds nothing.
    const wanted = fold(words.trim());
    const expected = all
      .filter(
        (lesson) => fold(lesson.name).includes(wanted) || fold(lesson.description).includes(wanted),
      )
      .map((lesson) => lesson.id);
    if (ids !== null) expect(expected).toEqual(ids);
    // The words go out unfolded and untrimmed, so that work is left to the service. The filter
    // above kept the order of the full list, so this comparison checks order as well as
    // membership.
    const found = await anonymous(`/api/search-lesson?search=${encodeURIComponent(words)}`);
    // A search without a match answers an object with an error, not an empty array, so there is
    // nothing to map over.
    if (expected.length === 0) {
      expect(found).toEqual({ succeed: false, error: 'No lessons found' });
    } else {
      expect(found.map((lesson: Summary) => lesson.id)).toEqual(expected);
    }
  });

  test('without words asks for some', async () => {
    for (const query of ['', '?search=', '?search=%20%20']) {
      expect(await anonymous(`/api/search-lesson${query}`)).toEqual({
        succeed: false,
        error: 'Please type something to search for.',
      });
    }
  });
});

describe('a signed-in learner', () => {
  /** The anonymous answer with this learner's marks set: what the signed-in one must be. */
  const marked = (lessons: Summary[], bookmarked: string[], studied: string[]) =>
    lessons.map((lesson) => ({
      ...lesson,
      isBookmarked: bookmarked.includes(lesson.id),
      isStudied: studied.includes(lesson.id),
    }));

  // Each function picks the lesson lists out of an answer's own shape and wraps them in an array,
  // so that the home answer, which carries two lists, goes through the same comparison as the
  // others.
  test.each([
    ['/api/lesson', (answer: any) => [answer]],
    ['/api/level/2', (answer: any) => [answer.lessons]],
    ['/api/free-lesson', (answer: any) => [answer.lessons]],
    ['/api/home', (answer: any) => [answer.lessons, answer.freeLessons]],
    ['/api/search-lesson?search=e', (answer: any) => [answer]],
  ])('is sent %s with their own marks and nothing else changed', async (path, lists) => {
    const ids = async (kind: string) =>
      (await signedIn(`/api/user/${kind}?userId=${learner.userId}`)).map((l: Summary) => l.id);
    const [bookmarked, studied] = [await ids('bookmark'), await ids('studied')];
    // Confirms that the marks from the setup are really there; with none, the comparison below
    // would prove little. The sort is by text, hence '7' after '40' and '13' before '2'.
    expect([bookmarked.sort(), studied.sort()]).toEqual([
      ['13', '21', '33', '40', '7'],
      ['13', '2'],
    ]);
    const plain = await anonymous(path);
    const own = await signedIn(path);
    const expected = lists(plain).map((list: Summary[]) => marked(list, bookmarked, studied));
    expect(lists(own)).toEqual(expected);
  });

  test('sees a flip in every answer at once', async () => {
    // Lesson 19 carries no mark from the setup and is among the free lessons of the home answer,
    // so its flag can be watched there and in the studied list together.
    const home = async () =>
      (await signedIn('/api/home')).freeLessons.find((l: Summary) => l.id === '19');
    const flip = () =>
      call(service.baseUrl, 'GET', `/api/user/studied-mark?userId=${learner.userId}&lessonId=19`, {
        token: learner.accessToken,
      });
    const studied = async () =>
      (await signedIn(`/api/user/studied?userId=${learner.userId}`)).map((l: Summary) => l.id);
    const others = ['13', '2'];
    expect([(await home()).isStudied, (await studied()).sort()]).toEqual([false, others]);
    await flip();
    // The latest mark first; of marks in one second, the higher id.
    const withIt = await studied();
    // Only the newest entry has its place checked. The two older marks are sorted first, as their
    // order depends on whether they were set within one second.
    expect([(await home()).isStudied, withIt[0], withIt.slice(1).sort()]).toEqual([
      true,
      '19',
      others,
    ]);
    // The second flip also restores the shared learner: the next test expects lesson 19 to be
    // unmarked for them.
    await flip();
    expect([(await home()).isStudied, (await studied()).sort()]).toEqual([false, others]);
  });

  test('and another, asking at the same moment, are each sent their own marks', async () => {
    const other = await newLearner(service);
    await call(
      service.baseUrl,
      'GET',
      `/api/user/bookmarked-mark?userId=${other.userId}&lessonId=19`,
      { token: other.accessToken },
    );
    const marksOf = (answer: any, id: string) => {
      const lesson = answer.lessons.find((l: Summary) => l.id === id);
      return [lesson.isBookmarked, lesson.isStudied];
    };
    // The six requests start without waiting for one another, even indexes for the shared learner
    // and odd ones for the other. Promise.all keeps that order, so the index still tells whose
    // answer it is.
    const asks = Array.from({ length: 6 }, (_, i) =>
      call(service.baseUrl, 'GET', '/api/free-lesson', {
        token: (i % 2 === 0 ? learner : other).accessToken,
      }),
    );
    const answers = (await Promise.all(asks)).map((answer) => answer.json);
    for (const [i, answer] of answers.entries()) {
      const mine = i % 2 === 0;
      // The two learners' marks differ on both lessons, so a mix-up shows: answer 3 belongs to the
      // other learner and must give 19 as bookmarked and 13 as unmarked.
      expect([marksOf(answer, '19'), marksOf(answer, '13')]).toEqual(
        mine
          ? [
              [false, false],
              [true, true],
            ]
          : [
              [true, false],
              [false, false],
            ],
      );
    }
  });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with exactly these headers, and the body as the service sent it. */
function raw(path: string, headers: Record<string, string>): Promise<Raw> {
  const { port } = new URL(service.baseUrl);
  return new Promise((resolve, reject) => {
    // Node's request neither adds an Accept-Encoding nor decompresses, unlike fetch, so the test
    // sees the encoding the service chose. With no method given it sends a GET.
    const sent = request({ host: '127.0.0.1', port, path, headers }, (answer) => {
      const chunks: Buffer[] = [];
      // Kept as bytes, since turning compressed data into text would damage it.
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('compression', () => {
  // A function, because this block's body runs before beforeAll has signed the learner in. The
  // {me} in the paths below is filled in late for the same reason.
  const bearer = () => ({ authorization: `Bearer ${learner.accessToken}` });

  // Where both encodings are accepted equally, br wins; in 'br;q=0.5, gzip' the gzip has the
  // default weight of 1 and goes first. Accepting deflate alone leaves the body uncompressed.
  test.each([
    ['br', '/api/lesson', false, 'br'],
    ['gzip', '/api/lesson', false, 'gzip'],
    ['gzip, deflate, br', '/api/home', false, 'br'],
    ['br;q=0.5, gzip', '/api/free-lesson', false, 'gzip'],
    ['gzip', '/api/home', true, 'gzip'],
    ['br', `/api/user/bookmark?userId={me}`, true, 'br'],
    ['gzip', `/api/lesson/3?userId={me}`, true, 'gzip'],
    ['deflate', '/api/lesson', false, undefined],
    ['identity', '/api/lesson', false, undefined],
  ])(
    'of %s for %s (signed in: %s) gives %s, the same JSON',
    async (accepted, path, signed, encoding) => {
      const address = path.replace('{me}', learner.userId);
      const identity = signed ? bearer() : {};
      const plain = await raw(address, identity);
      const sent = await raw(address, { ...identity, 'accept-encoding': accepted });
      expect(sent.status).toBe(200);
      expect(sent.headers['content-encoding']).toBe(encoding);
      // Expected on the uncompressed answers too, since a cache has to know that another
      // Accept-Encoding could have brought a different body.
      expect(sent.headers.vary).toBe('Origin, Accept-Encoding');
      const body =
        encoding === 'br'
          ? brotliDecompressSync(sent.body)
          : encoding === 'gzip'
            ? gunzipSync(sent.body)
            : sent.body;
      expect(body.equals(plain.body)).toBe(true);
      if (encoding !== undefined) expect(sent.body.length).toBeLessThan(plain.body.length / 2);
    },
  );

  test('of many requests at once for one learner gives each the same bytes', async () => {
    const plain = await raw('/api/lesson', bearer());
    const sent = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        raw('/api/lesson', { ...bearer(), 'accept-encoding': i % 3 === 0 ? 'gzip' : 'br' }),
      ),
    );
    for (const [i, answer] of sent.entries()) {
      // Must repeat the condition used when sending: requests 0, 3, 6 and 9 asked for gzip, the
      // other eight for br.
      const body = i % 3 === 0 ? gunzipSync(answer.body) : brotliDecompressSync(answer.body);
      expect(body.equals(plain.body)).toBe(true);
    }
  });

  test.each(['/api/level', '/api/banner', '/api/search-lesson?search=zzzz'])(
    'leaves a small answer (%s) as it is',
    async (path) => {
      const sent = await raw(path, { 'accept-encoding': 'gzip, br' });
      // Keeps the case meaningful: an answer grown to 1024 bytes fails here, before the headers
      // are looked at. Vary then names Origin alone, as the encoding plays no part.
      expect(sent.body.length).toBeLessThan(1024);
      expect(sent.headers['content-encoding']).toBeUndefined();
      expect(sent.headers.vary).toBe('Origin');
      expect(JSON.parse(sent.body.toString())).toBeTruthy();
    },
  );
});
