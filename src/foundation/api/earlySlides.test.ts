import type { ApiClient } from './createApiClient';
import { withEarlySlides } from './earlySlides';
import type { SharedResult, Slide } from './types';

function countingApi() {
  let sent = 0;
  const api = {
    loadSlides: () => {
      sent += 1;
      return Promise.resolve({ ok: true, value: [] } as unknown as SharedResult<Slide[]>);
    },
  } as unknown as ApiClient;
  // `sent` is a function so that it reads the count after the steps, not the 0 at creation.
  return { api, sent: () => sent };
}

describe('the slides asked for at start-up', () => {
  test.each([
    ['taken by the first load, which sends nothing', ['start', 'load'], 1],
    ['only once however often started', ['start', 'start', 'load'], 1],
    ['a second load asks anew', ['start', 'load', 'load'], 2],
    ['dropped once someone signs in: the load asks anew', ['start', 'drop', 'load'], 2],
    ['never started: each load asks', ['load', 'load'], 2],
  ] as const)('%s', async (_case, steps, requests) => {
    const { api, sent } = countingApi();
    const { api: wrapped, earlySlides } = withEarlySlides(api);
    for (const step of steps) {
      if (step === 'start') earlySlides.start();
      else if (step === 'drop') earlySlides.drop();
      else await wrapped.loadSlides();
    }
    expect(sent()).toBe(requests);
  });
});

test("the app is told of the early answer, not of a screen's own requests", async () => {
  const { api } = countingApi();
  const answers: unknown[] = [];
  const { api: wrapped, earlySlides } = withEarlySlides(api, {
    onAnswer: (result) => answers.push(result),
  });
  earlySlides.start();
  earlySlides.start();
  await wrapped.loadSlides();
  await wrapped.loadSlides();
  // Two starts send one request, which the first load takes; the second load sends its own and
  // goes unreported.
  expect(answers).toEqual([{ ok: true, value: [] }]);
});
