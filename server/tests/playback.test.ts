/*
 * Plays lesson streams in a real Chromium, on a page the service itself delivers, so that decoding
 * and the page's content policy are tested together. demoLessons fetches the lesson records over
 * the API, and servicePage opens a page and collects its policy violations. The tests then
 * evaluate script texts in that page, which build a video element and return plain values. Server
 * and browser are shared, while each test opens and closes its own page.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startTestServer, type TestServer } from '../testing';
import { call, signIn } from './client';

// Debian's Chromium, as the browser journeys use it: built without patented codecs.
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

let service: TestServer;
let browser: Browser;
beforeAll(async () => {
  const webDir = mkdtempSync(join(tmpdir(), 'lumora-play-'));
  // This small page stands in for the web app: servicePage loads it at "/", and its body is where
  // mediaElement appends the player.
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>player</title><body></body>');
  service = await startTestServer({ webDir });
  if (!existsSync(executablePath)) throw new Error(`no Chromium at ${executablePath}`);
  // The autoplay flag lets play() start without a click, which these scripts never make.
  browser = await chromium.launch({
    executablePath,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu'],
  });
}, 60_000);
// beforeAll can fail before either variable is set; the optional calls keep that first error from
// being followed by a second one here.
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

interface Lesson {
  id: string;
  mediaType: string;
  mediaPlayerUrl: string;
  duration: string;
}

async function demoLessons(): Promise<Lesson[]> {
  const demo = await signIn(service, service.demo.email, service.demo.password);
  // The list is used for its ids alone; the stream address and duration are read from each
  // lesson's own record, requested with the demo learner's token. Promise.all keeps the order of
  // the ids.
  const ids = (await call(service.baseUrl, 'GET', '/api/lesson')).json.map(
    (lesson: { id: string }) => lesson.id,
  );
  return Promise.all(
    ids.map(
      async (id: string) =>
        (
          await call(service.baseUrl, 'GET', `/api/lesson/${id}?userId=${demo.userId}`, {
            token: demo.accessToken,
          })
        ).json.lesson as Lesson,
    ),
  );
}

/** A page of the service's own origin, under its policy, that reports policy violations. */
async function servicePage() {
  const page = await browser.newPage();
  const violations: string[] = [];
  // The listener has to be in place before goto, or violations reported while the page loads would
  // be missed.
  page.on('console', (message) => {
    if (/Content Security Policy/.test(message.text())) violations.push(message.text());
  });
  await page.goto(`${service.baseUrl}/`);
  return { page, violations };
}

// Page scripts are texts, not functions: the test's own transpiler would rewrite a function's body.
const mediaElement = (url: string) => `
  const media = document.createElement('video');
  media.muted = true;
  media.src = ${JSON.stringify(url)};
  document.body.append(media);`;

describe('lesson streams play in the browser, under the web app page policy', () => {
  test.each([
    ['audio', '1', '0'],
    ['video', '3', '1'],
  ])('the %s stream of lesson %s plays', async (_name, lessonId, mediaType) => {
    const lesson = (await demoLessons()).find((l) => l.id === lessonId)!;
    expect(lesson.mediaType).toBe(mediaType);
    const { page, violations } = await servicePage();
    // play() rejects when the stream cannot be decoded or loaded, which fails the evaluation.
    // After 1.2 seconds the position must have passed 0.5, which leaves room for a slow start but
    // not for a stream that stays at its beginning.
    const played = await page.evaluate(`(async () => {
      ${mediaElement(lesson.mediaPlayerUrl)}
      await media.play();
      await new Promise((resolve) => setTimeout(resolve, 1200));
      return media.currentTime;
    })()`);
    await page.close();
    expect(played).toBeGreaterThan(0.5);
    expect(violations).toEqual([]);
  });

  test("every lesson's stream lasts as long as its record says", async () => {
    const lessons = await demoLessons();
    const { page, violations } = await servicePage();
    const lengths: Record<string, string> = {};
    for (const lesson of lessons) {
      // The handlers are attached in the same run of script that sets the address, so neither
      // event can fire before them. The element is removed afterwards so that players do not pile
      // up in the one page.
      const seconds = (await page.evaluate(`(async () => {
        ${mediaElement(lesson.mediaPlayerUrl)}
        await new Promise((resolve, reject) => {
          media.onloadedmetadata = resolve;
          media.onerror = () => reject(new Error('stream did not load'));
        });
        media.remove();
        return media.duration;
      })()`)) as number;
      // Fractions are dropped before the split: 125.7 seconds become 125, then 2 minutes and 5
      // seconds, written "2:05".
      const whole = Math.floor(seconds);
      lengths[lesson.id] = `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
    }
    await page.close();
    // Comparing all lessons at once makes a failure show every length that differs, not just the
    // first.
    expect(lengths).toEqual(Object.fromEntries(lessons.map((l) => [l.id, l.duration])));
    expect(violations).toEqual([]);
  });

  test('a video lesson shows the line being spoken: text on a plain ground, changing with the line', async () => {
    const lesson = (await demoLessons()).find((l) => l.mediaType === '1')!;
    const { page } = await servicePage();
    // At each moment: the share of the most common colour (the ground), the share of near-white
    // points (the line's text) and a digest of the picture.
    const frames = (await page.evaluate(`(async () => {
      ${mediaElement(lesson.mediaPlayerUrl)}
      await new Promise((resolve) => { media.onloadeddata = resolve; });
      const canvas = document.createElement('canvas');
      canvas.width = media.videoWidth;
      canvas.height = media.videoHeight;
      const context = canvas.getContext('2d');
      const frameAt = async (time) => {
        media.currentTime = time;
        await new Promise((resolve) => { media.onseeked = resolve; });
        context.drawImage(media, 0, 0);
        const points = context.getImageData(0, 0, canvas.width, canvas.height).data;
        const counts = new Map();
        let white = 0;
        let digest = 0;
        for (let i = 0; i < points.length; i += 4) {
          const key = (points[i] >> 3) * 1024 + (points[i + 1] >> 3) * 32 + (points[i + 2] >> 3);
          counts.set(key, (counts.get(key) ?? 0) + 1);
          if (points[i] > 200 && points[i + 1] > 200 && points[i + 2] > 200) white += 1;
          digest = (digest * 31 + points[i] + points[i + 1] + points[i + 2]) % 1000000007;
        }
        const total = points.length / 4;
        return { ground: Math.max(...counts.values()) / total, text: white / total, digest };
      };
      return [await frameAt(1), await frameAt(media.duration - 1)];
    })()`)) as { ground: number; text: number; digest: number }[];
    await page.close();
    // Colours are counted in steps of 8 per channel, so small differences from compression mostly
    // fall together: 200 and 207 both give 25, and a grey of 200 gets the key 25 * 1024 + 25 * 32
    // + 25 = 26425. The ground must cover over 60 percent of the points and the text over 1
    // percent, so an empty picture fails.
    for (const frame of frames) {
      expect(frame.ground).toBeGreaterThan(0.6);
      expect(frame.text).toBeGreaterThan(0.01);
    }
    // The frames are taken one second after the start and one second before the end, so a still
    // picture would give the same digest twice.
    expect(frames[0].digest).not.toBe(frames[1].digest);
  });
});
