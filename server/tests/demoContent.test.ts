import { fetch } from 'undici';
import { startTestServer, type TestServer } from '../testing';
import { call, signIn, type Learner } from './client';

let service: TestServer;
let demo: Learner;
beforeAll(async () => {
  service = await startTestServer();
  demo = await signIn(service, service.demo.email, service.demo.password);
});
afterAll(() => service.close());

interface Summary {
  id: string;
  levelId: string;
  levelName: string;
  review: number;
}

const get = async (path: string) => (await call(service.baseUrl, 'GET', path)).json;
const details = async (id: string) =>
  (
    await call(service.baseUrl, 'GET', `/api/lesson/${id}?userId=${demo.userId}`, {
      token: demo.accessToken,
    })
  ).json.lesson;

describe('the demo catalogue reaches every path of the screens', () => {
  test('featured lessons cover every level, both the Low and the High names among them', async () => {
    const home = await get('/api/home');
    const names = new Set(home.lessons.map((lesson: Summary) => lesson.levelName));
    const levels = (await get('/api/level')).map((level: { levelName: string }) => level.levelName);
    expect([...names].sort()).toEqual([...levels].sort());
    expect(levels.filter((name: string) => /^(Low|High) /.test(name)).length).toBe(4);
  });

  test('free lessons come from several levels', async () => {
    const free = (await get('/api/free-lesson')).lessons as Summary[];
    expect(new Set(free.map((lesson) => lesson.levelId)).size).toBeGreaterThanOrEqual(3);
  });

  test('ratings lie on both sides of 4', async () => {
    const reviews = ((await get('/api/lesson')) as Summary[]).map((lesson) => lesson.review);
    expect(reviews.some((review) => review < 4)).toBe(true);
    expect(reviews.some((review) => review >= 4)).toBe(true);
  });

  test('newest first is not the order of the ids', async () => {
    const ids = ((await get('/api/lesson')) as Summary[]).map((lesson) => Number(lesson.id));
    const byId = [...ids].sort((a, b) => a - b);
    expect(ids).not.toEqual(byId);
    expect(ids).not.toEqual([...byId].reverse());
  });

  test('the banner has a link', async () => {
    expect((await get('/api/banner')).link).toMatch(/^http:\/\/.+\/about$/);
  });

  test('one lesson has a media kind no player shows', async () => {
    const kinds = new Set<string>();
    for (const { id } of (await get('/api/lesson')) as Summary[]) {
      kinds.add((await details(id)).mediaType);
    }
    expect([...kinds].sort()).toEqual(['0', '1', '7']);
  });
});

describe('every demo lesson can be studied and downloaded', () => {
  const fileFields = ['mediaFile', 'pdfFile', 'transcriptFile', 'vocabularyFile'];

  test('streams, pictures and files answer real bytes of the right kind', async () => {
    const lessons = (await get('/api/lesson')) as Summary[];
    // Lessons are checked side by side: one after another, the pictures made on first request
    // add up to most of a test's time limit on a busy machine.
    const perLesson = await Promise.all(
      lessons.map(async ({ id, levelId }) => {
        const lesson = await details(id);
        const streamType = lesson.mediaType === '1' ? 'video/webm' : 'audio/ogg';
        const checks: [string, string][] = [
          [lesson.mediaPlayerUrl, streamType],
          [lesson.lessonThumb, 'image/png'],
          ...fileFields.map((field): [string, string] => [lesson[field], '']),
        ];
        if (levelId === '1') checks.push([lesson.pronunciationFile, 'text/html']);
        const answers = await Promise.all(
          checks.map(async ([url, type]) => {
            const response = await fetch(url, { method: 'HEAD' });
            return {
              url,
              status: response.status,
              typeMatches: (response.headers.get('content-type') ?? '').includes(type),
              hasBytes: Number(response.headers.get('content-length')) > 100,
            };
          }),
        );
        const undotted = fileFields
          .filter((field) => !lesson[field].split('/').pop().includes('.'))
          .map((field) => `${id}:${field}`);
        return { answers, undotted };
      }),
    );
    for (const { answers } of perLesson) {
      for (const answer of answers) {
        expect(answer).toEqual({ url: answer.url, status: 200, typeMatches: true, hasBytes: true });
      }
    }
    expect(perLesson.flatMap(({ undotted }) => undotted)).toHaveLength(1);
  });

  test('a stream is served in ranges', async () => {
    const lesson = await details('1');
    const part = await fetch(lesson.mediaPlayerUrl, { headers: { Range: 'bytes=4-9' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-length')).toBe('6');
    expect(part.headers.get('accept-ranges')).toBe('bytes');
  });
});

describe('pages a browser renders', () => {
  test.each([
    ['a help page', '/about'],
    ['a section page', '/pages/lessons/1/dialogue'],
  ])('%s may be framed by the app, and only by it', async (_name, path) => {
    const page = await call(service.baseUrl, 'GET', path, { token: demo.accessToken });
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("style-src 'self' 'unsafe-inline'");
    expect(policy).toContain("media-src 'self' blob:");
    expect(policy).not.toContain('upgrade-insecure-requests');
  });
});

describe('mistake reports', () => {
  test('are stored under the learner and the lesson, line breaks kept and the ends trimmed', async () => {
    await call(service.baseUrl, 'POST', '/api/reportlesson', {
      token: demo.accessToken,
      json: { reportText: '  Line 2: "Bonsoir"\nis misspelt  ', lessonId: 7 },
    });
    expect((await service.reports()).at(-1)).toEqual({
      userId: demo.userId,
      lessonId: '7',
      reportText: 'Line 2: "Bonsoir"\nis misspelt',
    });
  });
});
