import { openApp } from '../steps/auth';
import { expectIntroductory } from '../steps/screens';
import { expect, test } from '../support/test';

test.describe('the guards', () => {
  test('the guard: a picture the page policy blocks, in the page or in a frame, is a problem of the journey', async ({
    page,
    problems,
  }) => {
    await openApp(page);
    await expectIntroductory(page);
    // The other loopback name is another origin, which the page's policy does not allow.
    const elsewhere = new URL(page.url());
    elsewhere.hostname = elsewhere.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    await page.evaluate((source) => {
      const picture = document.createElement('img');
      picture.src = `${source}/media/banner.png?in=page`;
      document.body.appendChild(picture);
      const frame = document.createElement('iframe');
      frame.srcdoc = `<img src="${source}/media/banner.png?in=frame">`;
      document.body.appendChild(frame);
    }, elsewhere.origin);

    // Each is seen twice: by the page's own listener and in the browser's console line.
    await expect
      .poll(() => problems.list.filter((problem) => /content security policy/.test(problem)))
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining('banner.png?in=page'),
          expect.stringContaining('banner.png?in=frame'),
        ]),
      );
    // The two reports of one violation may trail each other: wait until no more come in, so
    // that none arrives after they are taken out.
    const reported = () =>
      problems.list.filter((problem) => /content security policy/.test(problem)).length;
    let before = -1;
    await expect
      .poll(
        () => {
          const now = reported();
          const settled = now === before;
          before = now;
          return settled;
        },
        { intervals: [400] },
      )
      .toBe(true);
    // Taken out, so that this journey passes; any other problem still fails it.
    expect(problems.take(/content security policy/).length).toBeGreaterThanOrEqual(2);
  });
});
