/*
 * Runs a service and checks the content it hands out: search results, marks, lesson media and
 * pages, avatars and the web app's files. The tests share one service and its demo learner, and
 * tests that change marks make a learner of their own. Many start from a lesson's detail and
 * follow the URLs in it, so they check the links along with what lies behind them. Binary answers
 * are checked by their leading bytes or decoded, not just by their declared type.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { fetch, type Response } from 'undici';
import { startTestServer, type TestServer } from '../testing';
import { call, newLearner, signIn, type Learner } from './client';

let service: TestServer;
let demo: Learner;
beforeAll(async () => {
  service = await startTestServer();
  demo = await signIn(service, service.demo.email, service.demo.password);
});
afterAll(() => service.close());

/**
 * The default learner is looked up at each call, so it is the one beforeAll signed in. The result
 * is the lesson object alone; a refused request shows up as undefined or a thrown error, not as a
 * status.
 */
const lesson = async (id: number, learner: Learner = demo) =>
  (
    await call(service.baseUrl, 'GET', `/api/lesson/${id}?userId=${learner.userId}`, {
      token: learner.accessToken,
    })
  ).json.lesson;

describe('search', () => {
  // The names must match exactly, so a further lesson in the result fails the case too; null
  // stands for no match at all.
  test.each([
    ['accents and case are ignored', 'CAFE', ['At the Café']],
    ['descriptions are searched too', 'croissant', ['At the Café']],
    ['an accented query finds plain text', 'hÉllo', ['Saying Hello']],
    ['"&" and "+" arrive as text', 'a&b+c', null],
  ])('%s', async (_name, text, names) => {
    // Encoding matters for 'a&b+c': a bare "&" would end the parameter and a bare "+" could be
    // read as a space. Sent as a%26b%2Bc, it reaches the service whole.
    const answer = await call(
      service.baseUrl,
      'GET',
      `/api/search-lesson?search=${encodeURIComponent(text)}`,
    );
    if (names === null) {
      expect(answer.json).toEqual({ succeed: false, error: 'No lessons found' });
    } else {
      expect(answer.json.map((l: { name: string }) => l.name)).toEqual(names);
    }
  });
});

describe('a search as long as the app lets a learner type', () => {
  const times = (text: string, count: number) => Array.from({ length: count }, () => text).join('');
  // The limit counts characters, not UTF-16 units: 200 emoji have a JavaScript length of 400 and
  // are still accepted, while 201 plain letters are refused. 'a &+' is four characters, so fifty
  // of them make exactly 200.
  test.each([
    ['200 letters', times('x', 200), 200],
    ['200 characters outside the basic plane', times('😀', 200), 200],
    ['200 characters with spaces, "&" and "+"', times('a &+', 50), 200],
    ['201 letters', times('x', 201), 400],
  ])('%s', async (_name, text, status) => {
    const answer = await call(
      service.baseUrl,
      'GET',
      `/api/search-lesson?search=${encodeURIComponent(text)}`,
    );
    expect(answer.status).toBe(status);
    // An accepted search matches nothing in the catalogue, so its 200 comes with the "not found"
    // error in the body. Of the refused one, only the status is checked.
    if (status === 200) expect(answer.json).toEqual({ succeed: false, error: 'No lessons found' });
  });
});

describe('marks', () => {
  test('a flip answers the new state, and the lists follow', async () => {
    // A fresh learner has no marks, so the first flip must set one and the studied list must hold
    // lesson 12 alone. The demo learner's marks stay untouched.
    const learner = await newLearner(service);
    const flip = () =>
      call(service.baseUrl, 'GET', `/api/user/studied-mark?userId=${learner.userId}&lessonId=12`, {
        token: learner.accessToken,
      });
    expect((await flip()).json.isStudied).toBe(true);
    expect((await lesson(12, learner)).isStudied).toBe(true);
    const list = await call(service.baseUrl, 'GET', `/api/user/studied?userId=${learner.userId}`, {
      token: learner.accessToken,
    });
    expect(list.json.map((l: { id: string }) => l.id)).toEqual(['12']);
    // The same request again clears the mark: nothing in it says which state is wanted, so sending
    // it twice undoes it.
    expect((await flip()).json.isStudied).toBe(false);
    expect((await lesson(12, learner)).isStudied).toBe(false);
  });

  test('an unknown lesson is refused', async () => {
    const answer = await call(
      service.baseUrl,
      'GET',
      `/api/user/bookmarked-mark?userId=${demo.userId}&lessonId=9999`,
      { token: demo.accessToken },
    );
    expect(answer.status).toBe(404);
    expect(answer.json.succeed).toBe(false);
  });
});

describe('lesson media, pages and files', () => {
  test('pictures are real PNGs of the stated size', async () => {
    const detail = await lesson(5);
    const bytes = Buffer.from(await (await fetch(detail.lessonWebp)).arrayBuffer());
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // After the 8-byte signature and the first chunk's length and type, the header's data starts
    // at byte 16 with the width, followed by the height at 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([480, 270]);
    // Its pixels, from every data chunk: one filter byte and 480 points of 3 (RGB) or 4 (RGBA)
    // bytes a row, 270 rows.
    const chunks: Buffer[] = [];
    // Walks the chunks from the end of the signature. Each has a 4-byte length, a 4-byte type, its
    // data and a 4-byte checksum, hence the step of 12 plus the length: the 13-byte header chunk
    // at 8 leads to 33.
    for (let at = 8; at < bytes.length;) {
      const length = bytes.readUInt32BE(at);
      if (bytes.subarray(at + 4, at + 8).toString() === 'IDAT') {
        chunks.push(bytes.subarray(at + 8, at + 8 + length));
      }
      at += 12 + length;
    }
    // Byte 25 is the colour type: 2 is RGB, 6 is RGBA. Another type gives undefined and fails on
    // the next line, before it can spoil the size sum.
    const channels = { 2: 3, 6: 4 }[bytes[25]];
    expect(channels).toBeDefined();
    // The data chunks form a single zlib stream, so they have to be joined before inflating. For
    // RGB the result is (480 * 3 + 1) * 270 = 389,070 bytes, at one byte a channel.
    expect(inflateSync(Buffer.concat(chunks))).toHaveLength((480 * channels! + 1) * 270);
  });

  test.each([
    ['audio', 1, '0', 'audio/ogg', 'OggS'],
    ['video', 3, '1', 'video/webm', '\x1a\x45\xdf\xa3'],
  ])('the %s stream honours byte ranges', async (_name, id, mediaType, type, magic) => {
    const detail = await lesson(id);
    expect(detail.mediaType).toBe(mediaType);
    // Both ends of a range are included, so this asks for the first twelve bytes, enough to hold
    // the signature of either format.
    const part = await fetch(detail.mediaPlayerUrl, { headers: { Range: 'bytes=0-11' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-type')).toBe(type);
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-11\/\d+$/);
    // Decoding as latin1 turns each byte into one character, so signature bytes above 0x7F, as in
    // the video's, can be compared as text.
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toContain(magic);
  });

  // A range that is malformed is ignored and the whole file comes with 200; one that is well
  // formed but covers no byte of the file gets 416.
  test.each([
    ['an invalid range (end before start): ignored', 'bytes=5-3', 200],
    ['a range past the end', 'bytes=99999999-', 416],
    ['an empty suffix', 'bytes=-0', 416],
    ['a range it cannot read', 'bytes=abc', 200],
  ])('a stream asked for %s answers %s', async (_name, range, status) => {
    const detail = await lesson(1);
    const whole = await fetch(detail.mediaPlayerUrl);
    const size = Number(whole.headers.get('content-length'));
    const answer = await fetch(detail.mediaPlayerUrl, { headers: { Range: range } });
    expect(answer.status).toBe(status);
    const body = Buffer.from(await answer.arrayBuffer());
    if (status === 200) expect(body).toHaveLength(size);
    else expect(answer.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  test('every file of a lesson downloads without identity, named after its URL', async () => {
    const detail = await lesson(1);
    const expected: [string, string][] = [
      ['mediaFile', 'audio/ogg'],
      ['pdfFile', 'application/pdf'],
      ['transcriptFile', 'text/html'],
      ['vocabularyFile', 'text/html'],
      ['pronunciationFile', 'text/html'],
    ];
    for (const [field, type] of expected) {
      // The URL is used as the lesson gives it and without a token, so the link alone must be
      // enough to fetch the file.
      const response = await fetch(detail[field]);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain(type);
      // The last piece of the URL must also be the name offered for saving, so renaming a route
      // changes what a learner finds among their downloads.
      const fileName = String(detail[field]).split('/').pop();
      expect(response.headers.get('content-disposition')).toBe(
        `attachment; filename="${fileName}"`,
      );
    }
    const pdf = Buffer.from(await (await fetch(detail.pdfFile)).arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    // Tj is the PDF operator that shows text. Finding it here relies on the page's content being
    // stored uncompressed; compressing it would break this check though the document reads the
    // same.
    expect(pdf).toContain('(Saying Hello) Tj');
  });

  test('pronunciation exists only for the introductory course', async () => {
    const later = await lesson(20);
    // Makes sure lesson 20 really lies outside the introductory course; if the catalogue moved it,
    // the checks below would no longer be about this rule.
    expect(later.levelId).toBe('4');
    // The fields are present but empty, so a client tests for an empty string rather than a
    // missing key.
    expect([later.pronunciationUrl, later.pronunciationFile]).toEqual(['', '']);
    const page = await call(service.baseUrl, 'GET', '/pages/lessons/20/pronunciation', {
      token: demo.accessToken,
    });
    expect(page.status).toBe(404);
  });

  test.each(['dialogue', 'vocabulary', 'exercise', 'pronunciation'])(
    'the %s page is self-contained HTML for a signed-in learner',
    async (section) => {
      const page = await call(service.baseUrl, 'GET', `/pages/lessons/1/${section}`, {
        token: demo.accessToken,
      });
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(page.text).toContain('Bonjour');
      // Refuses scripts, link elements and addresses starting with "/", so the page can be shown
      // without fetching anything more from the service by such a path.
      expect(page.text).not.toMatch(/<script|<link|src="\/|href="\//);
    },
  );

  test.each(['/about', '/faqs', '/terms-of-use', '/privacy-policy'])(
    'help page %s needs no identity',
    async (path) => {
      const page = await call(service.baseUrl, 'GET', path);
      expect(page.status).toBe(200);
      expect(page.text).toContain('<h1>');
    },
  );
});

describe("learners' pictures", () => {
  test('tell nothing of whether a learner exists: any id has one, alike in all but the picture', async () => {
    const learner = await newLearner(service);
    // One id was just created, the other is a number taken to belong to nobody. Status, content
    // type and caching must agree, or the answer would tell the two apart.
    const [known, unknown] = await Promise.all(
      [learner.userId, '987654321'].map((id) =>
        fetch(`${service.baseUrl}/media/avatars/${id}.png`),
      ),
    );
    const headersOf = (answer: Response) =>
      ['content-type', 'cache-control'].map((name) => answer.headers.get(name));
    expect([known.status, unknown.status]).toEqual([200, 200]);
    expect(headersOf(unknown)).toEqual(headersOf(known));
    const bytes = await Promise.all(
      [known, unknown].map(async (a) => Buffer.from(await a.arrayBuffer())),
    );
    expect(bytes.map((picture) => picture.subarray(1, 4).toString())).toEqual(['PNG', 'PNG']);
    expect(bytes[1].length).toBeGreaterThan(0);
  });
});

describe('the web app', () => {
  test('without a build, "/" says so', async () => {
    const page = await call(service.baseUrl, 'GET', '/');
    expect(page.status).toBe(200);
    expect(page.text).toContain('not built');
  });

  test('is served with a fallback to index.html, never outside its folder', async () => {
    // A throwaway folder stands in for a build: a page, a script and a dotfile. It needs a service
    // of its own, as the shared one is started without a web folder.
    const webDir = mkdtempSync(join(tmpdir(), 'lumora-web-'));
    mkdirSync(join(webDir, '_expo'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(webDir, '_expo', 'main.js'), 'console.log(1)');
    writeFileSync(join(webDir, '.env'), 'SECRET=1');
    const web = await startTestServer({ webDir });
    try {
      const index = await call(web.baseUrl, 'GET', '/');
      expect(index.text).toContain('<title>app</title>');
      const script = await call(web.baseUrl, 'GET', '/_expo/main.js');
      expect(script.headers.get('content-type')).toMatch(/javascript/);
      // A path of the app's own routing, a dotfile that does exist in the folder and two paths
      // that climb out of it all get the index page, so neither the dotfile nor an outside file is
      // sent.
      for (const path of [
        '/lesson/12',
        '/.env',
        '/%2e%2e/%2e%2e/etc/passwd',
        '/..%2f..%2fpackage.json',
      ]) {
        const fallback = await call(web.baseUrl, 'GET', path);
        expect(fallback.text).toContain('<title>app</title>');
      }
      // Unknown paths under /api are kept out of the fallback: a client expecting JSON gets a 404
      // with an error, not the app's HTML with a 200.
      const api = await call(web.baseUrl, 'GET', '/api/nothing-here');
      expect(api.status).toBe(404);
      expect(api.json).toEqual({ succeed: false, error: expect.any(String) });
    } finally {
      await web.close();
    }
  });
});
