/*
 * Runs the import command as a child process against the store of a live test service, then checks
 * its exit status, its printed text, the stored rows and what the service answers over HTTP. The
 * tests share one service, one signed-in learner and one temporary folder, and what an import
 * writes stays for the tests after it. Each test writes its catalogue file, runs the command on it
 * and, where answers matter, polls the service until the change shows. One test uses a store of
 * its own, because it needs one that no service has opened yet.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, signIn, type Learner } from '../tests/client';
import { startTestServer, type TestServer } from '../testing';
import { createTestDatabase, testStore } from '../testDatabases';
import { demoCatalogue } from '../store/seed';

/**
 * An absolute path, so the child finds the script whatever its working directory is.
 */
const command = join(__dirname, 'main.ts');

/**
 * The status is null when a signal ended the child, so a killed command matches neither 0 nor 1.
 * The output holds stdout and stderr in one string, in the order the chunks arrived.
 */
interface Run {
  status: number | null;
  output: string;
}

/**
 * Just the two settings that name a store, so a test can also import into a store that has no
 * service yet.
 */
type Store = Pick<TestServer['settings'], 'dataDir' | 'databaseUrl'>;

/** Runs the import command on the test service's store, as `npm run import-catalogue` does. */
function runImport(service: { settings: Store }, path: string): Promise<Run> {
  const { dataDir, databaseUrl } = service.settings;
  // A command that fails still resolves, with its exit status, so tests can check refusals. The
  // promise rejects on the child's error event, as when the process cannot be started.
  return new Promise((resolve, reject) => {
    // The arguments go to node as a list without a shell, so the path needs no quoting. In the
    // environment the two store variables come after the spread of process.env and so replace any
    // values inherited from the test run.
    const child = spawn(process.execPath, ['--import', 'tsx', command, path], {
      env: { ...process.env, LUMORA_DATA_DIR: dataDir, DATABASE_URL: databaseUrl ?? '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (status) => resolve({ status, output }));
  });
}

/** A lesson with every required field, in one of the demo's levels. */
const lesson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Imported lesson ${id}`,
  description: 'Made for a test.',
  levelId: 9,
  isFree: false,
  review: 3,
  publishedAt: '2030-01-01T00:00:00Z',
  mediaType: '0',
  duration: 60,
  ...extra,
});

let service: TestServer;
let demo: Learner;
/**
 * Made while the module loads, before beforeAll fills it. The random suffix keeps parallel runs
 * apart.
 */
const folder = mkdtempSync(join(tmpdir(), 'lumora-import-'));

beforeAll(async () => {
  service = await startTestServer();
  demo = await signIn(service, service.demo.email, service.demo.password);
  // The catalogue file will lie in catalogue/, so that is the folder its pictures must stay in.
  // outside.png sits one level above it, and link.png lies inside but points to outside.png, which
  // gives the refusal cases both ways of leaving.
  mkdirSync(join(folder, 'catalogue', 'pictures'), { recursive: true });
  writeFileSync(join(folder, 'catalogue', 'pictures', 'card.png'), 'a picture');
  writeFileSync(join(folder, 'outside.png'), 'not the catalogue’s');
  symlinkSync(join(folder, 'outside.png'), join(folder, 'catalogue', 'pictures', 'link.png'));
});

afterAll(async () => {
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Writes the catalogue file (JSON of the value, or the text as it is) beside its pictures. */
function catalogueFile(content: unknown): string {
  // The name is the same on every call, so each file replaces the one before, and a path returned
  // earlier then reads the new content.
  const path = join(folder, 'catalogue', 'catalogue.json');
  // JSON.stringify drops properties that are undefined, which is how a case with `name: undefined`
  // becomes a record without that field.
  writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
  return path;
}

const lessonsAnswer = async () => (await call(service.baseUrl, 'GET', '/api/lesson')).text;

/**
 * What the store holds, read from the store itself: the service's answers follow an import
 * only within a second, so an answer read right after another test's import may still be the
 * one from before it.
 */
const storedCatalogue = async () => ({
  levels: await service.db.selectFrom('levels').selectAll().orderBy('id').execute(),
  lessons: await service.db.selectFrom('lessons').selectAll().orderBy('id').execute(),
});

/**
 * Tries the condition at once, then about every 100 ms, and gives up when a try fails more than
 * five seconds after the start. An error thrown by the condition itself is not caught and ends the
 * wait.
 */
async function until(what: string, done: () => Promise<boolean>) {
  const deadline = Date.now() + 5000;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the import command', () => {
  // Each row holds the case's name, the file's content and a part of the expected message. A
  // string is written as it stands, so the first row really is cut-off JSON. Record positions
  // count from 0: in the duplicate case the third lesson, lessons[2], clashes with lessons[0].
  test.each([
    ['a file that is not JSON', '{"lessons": [', 'the catalogue file is not JSON'],
    [
      'a lesson without a required field',
      { lessons: [lesson(200), { ...lesson(201), name: undefined }] },
      'lessons[1] (id 201), field "name": is missing',
    ],
    [
      'a lesson naming a level that is neither in the file nor stored',
      { levels: [{ id: 30, levelName: 'New', sort: 9 }], lessons: [lesson(200, { levelId: 31 })] },
      'lessons[0] (id 200), field "levelId": level 31 is neither in the file nor stored',
    ],
    [
      'two lessons with one id',
      { lessons: [lesson(200), lesson(201), lesson(200)] },
      'lessons[2] (id 200), field "id": 200 is also the id of lessons[0] (id 200)',
    ],
    [
      'a picture outside the file’s folder',
      { lessons: [lesson(200, { lessonWebp: '../outside.png' })] },
      'lessons[0] (id 200), field "lessonWebp": ../outside.png leaves the folder of the catalogue file',
    ],
    [
      'a link inside the folder to a file outside it',
      { lessons: [lesson(200, { lessonWebp: 'pictures/link.png' })] },
      'lessons[0] (id 200), field "lessonWebp": pictures/link.png leads out of the folder',
    ],
    [
      'an absolute path',
      { lessons: [lesson(200, { lessonWebp: join(folder, 'outside.png') })] },
      'lessons[0] (id 200), field "lessonWebp": must be a path relative to the catalogue file',
    ],
    [
      'a level whose sort is no number',
      { levels: [{ id: 30, levelName: 'New', sort: 'first' }], lessons: [] },
      'levels[0] (id 30), field "sort": must be a whole number',
    ],
  ])('refuses %s, names the first fault and changes nothing', async (_case, content, fault) => {
    const before = await storedCatalogue();
    const run = await runImport(service, catalogueFile(content));
    // Status 1 means the file was refused; wrong arguments would give 2.
    expect(run.status).toBe(1);
    expect(run.output).toContain('Nothing imported: ');
    expect(run.output).toContain(fault);
    // The first lessons of the file were fine, and are not written either.
    expect(
      await service.db.selectFrom('lessons').select('id').where('id', '=', 200).execute(),
    ).toEqual([]);
    // Comparing whole tables also catches a level written before the fault was found, such as
    // level 30 in the case where a lesson names level 31.
    expect(await storedCatalogue()).toEqual(before);
  });

  // A terminal would take what the file holds for commands: here, to retitle its window.
  test.each([
    ['an id', { id: '\u001b]0;PWNED\u0007' }],
    ['a picture', { lessonWebp: 'pictures/\u001b]0;PWNED\u0007.png' }],
  ])('prints control characters of %s escaped', async (_case, fields) => {
    // JSON.stringify writes the control characters as escapes, so the file is valid JSON and the
    // command gets the real characters back when it parses it.
    const run = await runImport(service, catalogueFile({ lessons: [lesson(200, fields)] }));
    expect(run.status).toBe(1);
    expect(run.output).toContain('\\u001b]0;PWNED\\u0007');
    // trimEnd takes off the line break that ends the message. Any control character left fails the
    // test, a line break within the message included.
    expect(run.output.trimEnd()).not.toMatch(/[\u0000-\u001f]/);
  });

  test('adds and updates lessons by id, keeps every mark, and the service follows', async () => {
    const bookmarks = async () =>
      (
        await call(service.baseUrl, 'GET', `/api/user/bookmark?userId=${demo.userId}`, {
          token: demo.accessToken,
        })
      ).json as { id: string; name: string; lessonWebp: string }[];
    const marked = await bookmarks();
    expect(marked.map((summary) => summary.id)).toEqual(['27', '15', '8', '1']);
    const file = catalogueFile({
      levels: [{ id: 30, levelName: 'Travel French', sort: 8 }],
      lessons: [
        lesson(8, { name: 'Renamed by the import', lessonWebp: 'pictures/card.png' }),
        lesson(300, { levelId: 30, mediaPlayerUrl: 'https://media.example.org/300.ogg' }),
      ],
    });
    // The same file goes in twice. In the first round lesson 8 exists and 300 does not, so one is
    // new and one updated; in the second both exist, so nothing is added.
    for (const round of ['first', 'again']) {
      const run = await runImport(service, file);
      expect(run.status).toBe(0);
      expect(run.output).toContain(round === 'first' ? '(1 new, 1 updated)' : '(0 new, 2 updated)');
    }
    await until('the service noticing the import', async () =>
      (await lessonsAnswer()).includes('Renamed by the import'),
    );
    const after = await bookmarks();
    expect(after.map((summary) => summary.id)).toEqual(['27', '15', '8', '1']);
    // Index 2 is lesson 8 in the order checked above.
    expect(after[2].name).toBe('Renamed by the import');
    expect(after[2].lessonWebp).toBe(`${service.baseUrl}/media/lessons/8/card.png`);
    // The learner's studied rows must outlive the update of a lesson as the bookmarks do.
    expect(await service.rowsOf('studied', demo.userId)).toBe(4);

    const picture = await call(service.baseUrl, 'GET', '/media/lessons/8/card.png');
    expect(picture.text).toBe('a picture');
    const detail = await call(service.baseUrl, 'GET', `/api/lesson/300?userId=${demo.userId}`, {
      token: demo.accessToken,
    });
    // A full media address is passed on unchanged for both playing and downloading, and the stored
    // 60 seconds are shown as 1:00.
    expect(detail.json.lesson).toMatchObject({
      levelName: 'Travel French',
      mediaPlayerUrl: 'https://media.example.org/300.ogg',
      mediaFile: 'https://media.example.org/300.ogg',
      duration: '1:00',
    });
    expect((await call(service.baseUrl, 'GET', '/api/level/30')).json.lessons).toHaveLength(1);
  });

  test("replaces the slides and the banner with the file's, and keeps them when a file brings none", async () => {
    const answer = async (path: string) => (await call(service.baseUrl, 'GET', path)).json;
    const file = catalogueFile({
      slides: [
        {
          id: 7,
          icon: 'map',
          icon_type: '1',
          title: 'Travel',
          content: 'On the road.',
          link: '/faqs',
        },
        { id: 8, icon: 'star', icon_type: '2', title: 'Stars', content: '' },
      ],
      banner: { imageUrl: 'https://cdn.example.org/banner.png', link: 'https://example.org/' },
    });
    expect((await runImport(service, file)).status).toBe(0);
    await until('the service showing the new slides', async () =>
      JSON.stringify(await answer('/api/slider')).includes('Travel'),
    );
    // Ids come back as strings, a link starting with a slash gets the service's address in front,
    // and a slide without a link answers with an empty one.
    const slides = [
      {
        id: '7',
        icon: 'map',
        icon_type: '1',
        title: 'Travel',
        content: 'On the road.',
        link: `${service.baseUrl}/faqs`,
      },
      { id: '8', icon: 'star', icon_type: '2', title: 'Stars', content: '', link: '' },
    ];
    const banner = {
      succeed: true,
      imageUrl: 'https://cdn.example.org/banner.png',
      link: 'https://example.org/',
    };
    expect(await answer('/api/slider')).toEqual(slides);
    expect(await answer('/api/banner')).toEqual(banner);

    expect((await runImport(service, catalogueFile({ lessons: [lesson(301)] }))).status).toBe(0);
    // Once lesson 301 shows, the service has taken in the second import. Without this wait the
    // slides checked next could be an answer from before it.
    await until('the service noticing the import', async () =>
      (await lessonsAnswer()).includes('Imported lesson 301'),
    );
    expect(await answer('/api/slider')).toEqual(slides);
    // Another process starting on the store leaves the imported ones too.
    const other = await startTestServer({
      dataDir: service.settings.dataDir,
      databaseUrl: service.settings.databaseUrl,
    });
    try {
      expect((await call(other.baseUrl, 'GET', '/api/banner')).json).toEqual(banner);
    } finally {
      await other.close();
    }
  });

  test('fills a new store before the service first starts: then no demo lessons, but its slides', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumora-import-new-'));
    // With Postgres the store needs a database of its own; otherwise the new data folder is
    // enough.
    const database = testStore() === 'postgres' ? await createTestDatabase() : null;
    const store = { dataDir, databaseUrl: database?.url ?? null };
    try {
      const file = catalogueFile({
        levels: [{ id: 30, levelName: 'Travel French', sort: 1 }],
        lessons: [lesson(400, { levelId: 30 })],
      });
      // The import has to come before the service starts, since the test is about what a first
      // start adds to a store that already holds lessons.
      expect((await runImport({ settings: store }, file)).status).toBe(0);
      const fresh = await startTestServer(store);
      try {
        const lessons = (await call(fresh.baseUrl, 'GET', '/api/lesson')).json;
        expect(lessons.map((summary: { id: string }) => summary.id)).toEqual(['400']);
        const slides = (await call(fresh.baseUrl, 'GET', '/api/slider')).json;
        // The file brought no slides, so the titles must be the demo's.
        expect(slides.map((slide: { title: string }) => slide.title)).toEqual(
          demoCatalogue().file.slides?.map((slide) => slide.title),
        );
      } finally {
        await fresh.close();
      }
    } finally {
      // Runs after the inner finally has closed the service, so nothing it started still uses the
      // store being removed.
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('serves the files a lesson brings while they stay inside the folder', async () => {
    const lessonFolder = join(folder, 'catalogue');
    mkdirSync(join(lessonFolder, 'sounds'), { recursive: true });
    mkdirSync(join(lessonFolder, 'pages'), { recursive: true });
    // Ten digits, each equal to its own offset, so a byte range can be read off the answer: bytes
    // 2-5 include both ends and give 2345.
    writeFileSync(join(lessonFolder, 'sounds', 'clip.ogg'), '0123456789');
    writeFileSync(join(lessonFolder, 'pages', 'words.html'), '<p>les mots</p>');
    const run = await runImport(
      service,
      catalogueFile({
        lessons: [
          lesson(301, { mediaPlayerUrl: 'sounds/clip.ogg', vocabularyUrl: 'pages/words.html' }),
        ],
      }),
    );
    expect(run.status).toBe(0);
    const token = { token: demo.accessToken };
    await until('the service noticing the import', async () =>
      (await call(service.baseUrl, 'GET', '/api/level/9')).text.includes('"id":"301"'),
    );
    const detail = (
      await call(service.baseUrl, 'GET', `/api/lesson/301?userId=${demo.userId}`, token)
    ).json.lesson;
    expect(detail).toMatchObject({
      mediaPlayerUrl: `${service.baseUrl}/media/lessons/301/stream.ogg`,
      mediaFile: `${service.baseUrl}/files/lessons/301/lesson-301.ogg`,
      vocabularyUrl: `${service.baseUrl}/pages/lessons/301/vocabulary`,
    });
    const part = await call(service.baseUrl, 'GET', '/media/lessons/301/stream.ogg', {
      headers: { Range: 'bytes=2-5' },
    });
    expect([part.status, part.text, part.headers.get('content-type')]).toEqual([
      206,
      '2345',
      'audio/ogg',
    ]);
    const download = await call(service.baseUrl, 'GET', '/files/lessons/301/lesson-301.ogg');
    expect(download.headers.get('content-disposition')).toBe(
      'attachment; filename="lesson-301.ogg"',
    );
    const page = '/pages/lessons/301/vocabulary';
    // The page needs a signed-in learner, while the media and download requests above carried no
    // token.
    expect((await call(service.baseUrl, 'GET', page)).status).toBe(401);
    const shown = await call(service.baseUrl, 'GET', page, token);
    expect([shown.status, shown.text, shown.headers.get('cache-control')]).toEqual([
      200,
      '<p>les mots</p>',
      'private, no-store',
    ]);

    // Changed behind the import's back: a link out of the folder, a file taken away.
    rmSync(join(lessonFolder, 'sounds', 'clip.ogg'));
    // The link takes the clip's old name, and no import runs in between, so the 404 shows that the
    // service checks where a file leads when it is requested.
    symlinkSync(join(folder, 'outside.png'), join(lessonFolder, 'sounds', 'clip.ogg'));
    rmSync(join(lessonFolder, 'pages', 'words.html'));
    expect((await call(service.baseUrl, 'GET', '/media/lessons/301/stream.ogg')).status).toBe(404);
    const gone = await call(service.baseUrl, 'GET', page, token);
    expect([gone.status, gone.headers.get('content-type')]).toEqual([
      404,
      'text/html; charset=utf-8',
    ]);
  });

  test('says how far a large file has come', async () => {
    // 12,000 lessons are above the 5,000 that turn progress lines on and past the 10,000 that must
    // be written before one is printed. The ids run from 100000 to 111999.
    const lessons = Array.from({ length: 12_000 }, (_, i) => lesson(100_000 + i));
    const run = await runImport(service, catalogueFile({ lessons }));
    expect(run.status).toBe(0);
    // Progress lines group the digits with commas; the closing summary prints plain numbers.
    expect(run.output).toContain('10,000 of 12,000 lessons written');
    expect(run.output).toContain('(12000 new, 0 updated)');

    // An answer of megabytes, signed in: the whole of it, with the learner's marks.
    await until('the service noticing the import', async () =>
      (await lessonsAnswer()).includes('"id":"111999"'),
    );
    const plain: { id: string; isBookmarked: boolean }[] = JSON.parse(await lessonsAnswer());
    const own = await call(service.baseUrl, 'GET', '/api/lesson', {
      token: demo.accessToken,
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect(own.text.length).toBeGreaterThan(1_000_000);
    // Sorted as text, which puts 15 and 27 before 8.
    const bookmarked = ['1', '15', '27', '8'];
    expect(
      own.json
        .filter((l: { isBookmarked: boolean }) => l.isBookmarked)
        .map((l: { id: string }) => l.id)
        .sort(),
    ).toEqual(bookmarked);
    // Signing in may change the marks, but neither which lessons are listed nor their order.
    expect(own.json.map((l: { id: string }) => l.id)).toEqual(plain.map((l) => l.id));
  });
});
