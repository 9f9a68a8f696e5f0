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
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>player</title><body></body>');
  service = await startTestServer({ webDir });
  if (!existsSync(executablePath)) throw new Error(`no Chromium at ${executablePath}`);
  browser = await chromium.launch({
    executablePath,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu'],
  });
}, 60_000);
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe('lesson streams play in the browser, under the web app page policy', () => {
  test.each([
    ['audio', '1', '0'],
    ['video', '3', '1'],
  ])('the %s stream of lesson %s plays', async (_name, lessonId, mediaType) => {
    const demo = await signIn(service, service.demo.email, service.demo.password);
    const lesson = (
      await call(service.baseUrl, 'GET', `/api/lesson/${lessonId}?userId=${demo.userId}`, {
        token: demo.accessToken,
      })
    ).json.lesson;
    expect(lesson.mediaType).toBe(mediaType);
    const page = await browser.newPage();
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/.test(message.text())) violations.push(message.text());
    });
    await page.goto(`${service.baseUrl}/`);
    // A text, not a function: the test's own transpiler would rewrite a function's body.
    const played = await page.evaluate(`(async () => {
      const video = document.createElement('video');
      video.muted = true;
      video.src = ${JSON.stringify(lesson.mediaPlayerUrl)};
      document.body.append(video);
      await video.play();
      await new Promise((resolve) => setTimeout(resolve, 1200));
      return video.currentTime;
    })()`);
    await page.close();
    expect(played).toBeGreaterThan(0.5);
    expect(violations).toEqual([]);
  });
});
