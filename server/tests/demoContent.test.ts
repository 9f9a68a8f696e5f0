import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fetch } from 'undici';
import { assetsDir, spokenFingerprint, streamOf } from '../media/clips';
import { gapLine } from '../pages/lessonPages';
import { demoCatalogue } from '../store/seed';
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

/** Every lesson of the demo catalogue file, with its level. */
const demoFile = demoCatalogue().file;
const demoLessons = demoFile.lessons.map((lesson) => {
  const level = demoFile.levels.find((known) => known.id === lesson.levelId);
  if (!level) throw new Error(`lesson ${lesson.id} has no level in the demo file`);
  return { id: lesson.id, level, lesson, mediaType: lesson.mediaType };
});

describe('the service answers the demo catalogue file', () => {
  const asText = (seconds: number) =>
    `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

  test.each(demoLessons.map(({ id, lesson }) => [id, lesson] as const))(
    'lesson %i as the file has it',
    async (id, lesson) => {
      expect(await details(String(id))).toMatchObject({
        id: String(id),
        name: lesson.name,
        description: lesson.description,
        levelId: String(lesson.levelId),
        mediaType: lesson.mediaType,
        duration: asText(lesson.durationS),
        review: lesson.review,
        isFree: lesson.isFree,
      });
    },
  );

  test('the slides and the banner, their paths on the service', async () => {
    const onService = (link: string) => (link.startsWith('/') ? service.baseUrl + link : link);
    expect(await get('/api/slider')).toEqual(
      (demoFile.slides ?? []).map((slide) => ({ ...slide, link: onService(slide.link) })),
    );
    expect(await get('/api/banner')).toEqual({
      succeed: true,
      imageUrl: `${service.baseUrl}/media/banner.png`,
      link: onService(demoFile.banner?.link ?? ''),
    });
  });
});

describe('each demo lesson teaches a dialogue', () => {
  test.each(demoLessons.map((entry) => [entry.id, entry.lesson.name, entry] as const))(
    'lesson %i, "%s": several lines between two speakers, each with its meaning, and words the dialogue uses',
    (_id, _name, { lesson, level }) => {
      const speakers = new Set(lesson.dialogue.map(({ speaker }) => speaker));
      expect(lesson.dialogue.length).toBeGreaterThanOrEqual(6);
      expect(speakers.size).toBe(2);
      for (const { speaker, line, meaning } of lesson.dialogue) {
        expect([speaker, line, meaning].every((text) => text.trim().length > 0)).toBe(true);
      }
      const missing = lesson.words.filter(([word]) => gapLine(lesson.dialogue, word) === null);
      expect(missing).toEqual([]);
      expect(lesson.words.length).toBeGreaterThanOrEqual(6);
      if (level.id === 1) expect(lesson.words.every(([, , sayIt]) => !!sayIt)).toBe(true);
    },
  );
});

describe('the committed streams', () => {
  test('every demo lesson has its own stream, of the kind its player plays, made from its dialogue as it is now', () => {
    const files = demoLessons.map(({ id, mediaType, lesson }) => {
      const { file, spoken, seconds } = streamOf(id);
      expect(file).toBe(`lesson-${id}.${mediaType === '1' ? 'webm' : 'ogg'}`);
      // The duration the catalogue lists is the length of the stream it serves.
      expect({ id, duration: lesson.durationS }).toEqual({ id, duration: Math.round(seconds) });
      // A dialogue changed after its stream was made: run makeAssets.ts again.
      expect({ id, spoken }).toEqual({ id, spoken: spokenFingerprint(lesson) });
      expect(statSync(join(assetsDir, file)).size).toBeGreaterThan(10_000);
      return file;
    });
    expect(new Set(files).size).toBe(demoLessons.length);
  });

  test('the whole demo stays under 10 MB', () => {
    const bytes = readdirSync(assetsDir).reduce(
      (sum, name) => sum + statSync(join(assetsDir, name)).size,
      0,
    );
    expect(bytes).toBeLessThan(10 * 1024 * 1024);
  });
});

describe("a lesson's pages and files hold its own dialogue", () => {
  const page = async (section: string) =>
    (await call(service.baseUrl, 'GET', `/pages/lessons/1/${section}`, { token: demo.accessToken }))
      .text;

  // French keeps "!" and "?" with their word: the space before them does not break.
  const nbsp = '\u00a0';
  test.each([
    [
      'dialogue',
      [
        '<span class="speaker">Marc:</span>',
        `<span lang="fr">Bonjour, Anna${nbsp}! Comment ça va${nbsp}?</span>`,
        'Hello, Anna! How are you?',
      ],
    ],
    ['vocabulary', ['<td><span lang="fr">Bonne journée</span></td><td>Have a good day</td>']],
    [
      'exercise',
      [
        `<summary>1. <span lang="fr">_____, Marc${nbsp}!</span>`,
        'How do you say “Hello, Anna! How are you?”?',
        `<p><span lang="fr">Bonjour, Anna${nbsp}! Comment ça va${nbsp}?</span></p>`,
      ],
    ],
    [
      'pronunciation',
      [
        '<strong><span lang="fr">Bonsoir</span></strong> — bohn-SWAHR</li>',
        '<strong><span lang="fr">Salut</span></strong> — sah-LU<br><span class="meaning">the t is silent',
      ],
    ],
  ])('the %s page', async (section, expected) => {
    const text = await page(section);
    for (const part of expected) expect(text).toContain(part);
  });

  test('the transcript holds every line of the dialogue with its meaning, and the words', async () => {
    const lesson = await details('1');
    const pdf = Buffer.from(await (await fetch(lesson.pdfFile)).arrayBuffer()).toString('latin1');
    // The first lesson's texts are all Latin-1, which the PDF's encoding writes as they are.
    const shown = (line: string) => `(${line.replace(/[\\()]/g, (c) => `\\${c}`)}) Tj`;
    const { dialogue, words } = demoLessons[0].lesson;
    for (const { speaker, line, meaning } of dialogue) {
      expect(pdf).toContain(shown(`${speaker}: ${line}`));
      expect(pdf).toContain(shown(`    ${meaning}`));
    }
    for (const [word, meaning] of words) expect(pdf).toContain(shown(`${word}: ${meaning}`));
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
