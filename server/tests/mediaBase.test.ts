/*
 * Runs the service with its media addresses pointed at a separate static host, and checks that the
 * exported tree behind that host answers them with the right bytes. The setup starts the host,
 * then the service with the host's address as its base, imports the example catalogue in a child
 * process and writes the media tree into the folder the host serves. The tests read records from
 * the service and fetch the addresses found there. They share one service, learner and tree, and
 * one of them deletes the catalogue's copy, which no later test may need.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { fetch } from 'undici';
import { writeMediaTree } from '../export/mediaTree';
import { catalogueStore } from '../store/catalogue';
import { startTestServer, type TestServer } from '../testing';
import { call, signIn, type Learner } from './client';
import { startStaticHost, type StaticHost } from './staticHost';

/**
 * `as const` keeps the names as literals, so Detail below takes its keys from this list and a
 * field added here is both typed and checked.
 */
const ADDRESS_FIELDS = [
  'lessonWebp',
  'lessonFullImage',
  'lessonThumb',
  'mediaPlayerUrl',
  'transcriptionUrl',
  'vocabularyUrl',
  'exerciseUrl',
  'pronunciationUrl',
  'mediaFile',
  'pdfFile',
  'transcriptFile',
  'vocabularyFile',
  'pronunciationFile',
] as const;

type Detail = Record<(typeof ADDRESS_FIELDS)[number], string> & { id: string };

/**
 * One temporary folder holds both the exported tree and the catalogue's copy, so a single removal
 * at the end clears them.
 */
const work = mkdtempSync(join(tmpdir(), 'lumora-media-base-'));
const tree = join(work, 'tree');
const catalogueFolder = join(work, 'catalogue');
let host: StaticHost;
let base: string;
let service: TestServer;
let learner: Learner;

/**
 * Asks as the signed-in learner, so it works only after the setup has filled in the service and
 * the learner.
 */
async function detail(lessonId: string): Promise<Detail> {
  const answer = await call(
    service.baseUrl,
    'GET',
    `/api/lesson/${lessonId}?userId=${learner.userId}`,
    { token: learner.accessToken },
  );
  return answer.json.lesson;
}

/**
 * Keeps the body as raw bytes, since pictures and streams would not survive decoding as text, and
 * leaves the status for the caller to judge.
 */
async function bytesAt(url: string, headers: Record<string, string> = {}) {
  const answer = await fetch(url, { headers });
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    bytes: Buffer.from(await answer.arrayBuffer()),
  };
}

beforeAll(async () => {
  // The host goes first because its address is part of the service's settings. The tree it serves
  // is not written until the end of the setup.
  host = await startStaticHost(tree);
  // A folder of the host, as a bucket's prefix would be.
  base = `${host.baseUrl}/lumora`;
  service = await startTestServer({ mediaBaseUrl: base });
  learner = await signIn(service, service.demo.email, service.demo.password);
  // A copy is imported rather than the example itself, because a later test deletes the folder.
  cpSync(join(__dirname, '..', 'import', 'example'), catalogueFolder, { recursive: true });
  const { dataDir, databaseUrl } = service.settings;
  // The import is a process of its own, working on the same data folder and database as the
  // running service, which therefore has to notice a change it did not make.
  const imported = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      join(__dirname, '..', 'import', 'main.ts'),
      join(catalogueFolder, 'catalogue.json'),
    ],
    {
      env: { ...process.env, LUMORA_DATA_DIR: dataDir, DATABASE_URL: databaseUrl ?? '' },
      encoding: 'utf8',
    },
  );
  if (imported.status !== 0) throw new Error(`the import failed: ${imported.stderr}`);
  // The running service sees the import within a second or so.
  const deadline = Date.now() + 10_000;
  // Lesson 101 comes from the import, so its presence in the list is the signal to go on. The list
  // is asked again after a 200 ms pause, and past ten seconds the setup fails with a message
  // instead of hanging.
  for (;;) {
    const lessons = (await call(service.baseUrl, 'GET', '/api/lesson')).json as { id: string }[];
    if (lessons.some((lesson) => lesson.id === '101')) break;
    if (Date.now() > deadline) throw new Error('the service did not pick the import up');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // The export waits for the import, or the tree would lack the files of lesson 101. It goes into
  // the `lumora` folder, the same segment that ends the base address.
  const count = await writeMediaTree(catalogueStore(service.db), join(tree, 'lumora'));
  expect(count.missing).toEqual([]);
}, 60_000);

afterAll(async () => {
  // Either of these may be unset if the setup failed early.
  await service?.close();
  await host?.close();
  rmSync(work, { recursive: true, force: true });
});

describe('with LUMORA_MEDIA_BASE_URL, media come from the static host', () => {
  test('every address of every lesson is on the base and the exported tree answers it', async () => {
    const lessons = (await call(service.baseUrl, 'GET', '/api/lesson')).json as { id: string }[];
    // Guards the loop below: a list without lesson 1 or the imported 101 would let it pass while
    // checking too little.
    expect(lessons.map((lesson) => lesson.id)).toEqual(expect.arrayContaining(['1', '101']));
    for (const { id } of lessons) {
      const lesson = await detail(id);
      for (const field of ADDRESS_FIELDS) {
        const url = lesson[field];
        // The pronunciation rows exist for the introductory course only; lesson 102 plays
        // another site's recording, which stays that site's.
        if (url === '' || url.startsWith('https://media.example.org/')) continue;
        // Lesson and field stand in front of the address so that a failure names them as well.
        expect(`${id} ${field} ${url}`).toMatch(new RegExp(`^${id} ${field} ${base}/`));
        expect({ id, field, status: (await bytesAt(url)).status }).toEqual({
          id,
          field,
          status: 200,
        });
      }
    }
  }, 60_000);

  test.each([
    ['a picture', 'lessonWebp', '/media/lessons/1/card.png', 'image/png'],
    ['a stream', 'mediaPlayerUrl', '/media/lessons/1/stream.ogg', 'audio/ogg'],
    [
      'a section page, named as HTML',
      'transcriptionUrl',
      '/pages/lessons/1/dialogue.html',
      'text/html; charset=utf-8',
    ],
    ['a transcript', 'pdfFile', '/files/lessons/1/transcript-1.pdf', 'application/pdf'],
    [
      'a dialogue file',
      'transcriptFile',
      '/files/lessons/1/dialogue-1.html',
      'text/html; charset=utf-8',
    ],
  ] as const)('%s holds what the service itself sends for it', async (_name, field, path, type) => {
    const lesson = await detail('1');
    expect(lesson[field]).toBe(base + path);
    const exported = await bytesAt(lesson[field]);
    // The service answers its own pages without the name's ending, to the learner's token.
    const servicePath = path.startsWith('/pages/') ? path.slice(0, -'.html'.length) : path;
    // For the dialogue page this asks for /pages/lessons/1/dialogue; the other paths are asked as
    // they stand.
    const own = await bytesAt(service.baseUrl + servicePath, {
      authorization: `Bearer ${learner.accessToken}`,
    });
    expect(exported.type).toBe(type);
    expect(exported.bytes.equals(own.bytes)).toBe(true);
  });

  test("an imported lesson's own picture and page come from the tree, its folder gone", async () => {
    // The record and both originals are read before the folder goes, so the comparisons below
    // still have something to compare with.
    const lesson = await detail('101');
    const picture = readFileSync(join(catalogueFolder, 'pictures', 'market.png'));
    const page = readFileSync(join(catalogueFolder, 'pages', 'market-vocabulary.html'));
    rmSync(catalogueFolder, { recursive: true, force: true });
    expect(lesson.lessonWebp).toBe(`${base}/media/lessons/101/card.png`);
    expect(lesson.vocabularyUrl).toBe(`${base}/pages/lessons/101/vocabulary.html`);
    expect((await bytesAt(lesson.lessonWebp)).bytes.equals(picture)).toBe(true);
    expect((await bytesAt(lesson.vocabularyUrl)).bytes.equals(page)).toBe(true);
    // The record, asked again, still names the host, not the service that lost the files.
    expect((await detail('101')).vocabularyUrl).toBe(lesson.vocabularyUrl);
  });

  test('the banner picture is on the base; the banner link, the slides and avatars stay here', async () => {
    const banner = (await call(service.baseUrl, 'GET', '/api/banner')).json;
    expect(banner).toEqual({
      succeed: true,
      imageUrl: `${base}/media/banner.png`,
      link: `${service.baseUrl}/about`,
    });
    expect((await bytesAt(banner.imageUrl)).status).toBe(200);
    const slides = (await call(service.baseUrl, 'GET', '/api/slider')).json as { link: string }[];
    for (const slide of slides.filter((one) => one.link !== '')) {
      expect(slide.link.startsWith(`${service.baseUrl}/`)).toBe(true);
    }
    const profile = await call(
      service.baseUrl,
      'GET',
      `/api/user/profile?userId=${learner.userId}`,
      {
        token: learner.accessToken,
      },
    );
    expect(profile.json.avatar).toBe(`${service.baseUrl}/media/avatars/${learner.userId}.png`);
  });

  test("the page policy lets the app reach the host's origin for pictures, streams, frames and fetches, nothing more", async () => {
    const policy =
      (await call(service.baseUrl, 'GET', '/about')).headers.get('content-security-policy') ?? '';
    const directives = new Map(
      policy.split(';').map((part) => {
        // A part such as `img-src a b` gives the name img-src and the sources a and b.
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    // Looks for the host's own address, without the /lumora folder that the base adds to it.
    const withHost = [...directives]
      .filter(([, sources]) => sources.includes(host.baseUrl))
      .map(([name]) => name);
    // The whole list is compared, so the host turning up under a further directive fails the test
    // just as a missing one does.
    expect(withHost.sort()).toEqual(['connect-src', 'frame-src', 'img-src', 'media-src']);
  });

  test('every text file has brotli and gzip copies that hold the same bytes', () => {
    for (const path of [
      'pages/lessons/1/dialogue.html',
      'files/lessons/1/transcript-1.pdf',
      'files/lessons/2/transcript',
      'pages/lessons/101/vocabulary.html',
    ]) {
      const file = join(tree, 'lumora', path);
      const plain = readFileSync(file);
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(plain)).toBe(true);
      expect(gunzipSync(readFileSync(`${file}.gz`)).equals(plain)).toBe(true);
    }
    // The audio stream, unlike the files above, gets no gzip copy.
    expect(existsSync(join(tree, 'lumora', 'media/lessons/1/stream.ogg.gz'))).toBe(false);
  });
});
