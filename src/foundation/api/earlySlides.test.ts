/*
 * Checks `withEarlySlides` against fake clients that count how often `loadSlides` reaches them,
 * which tells a request taken over from one sent anew. The table tests replay a list of steps on
 * the wrapped client and then compare the count; the second table also checks what `takeArrived`
 * hands over.
 */
import type { ApiClient } from './createApiClient';
import { withEarlySlides } from './earlySlides';
import type { SharedResult, Slide } from './types';

/**
 * The casts hide that the fake has no method but `loadSlides`; calling another one would throw.
 * The count is returned as a function because a plain number would stay at 0.
 */
function countingApi() {
  let sent = 0;
  const api = {
    loadSlides: () => {
      sent += 1;
      return Promise.resolve({ ok: true, value: [] } as unknown as SharedResult<Slide[]>);
    },
  } as unknown as ApiClient;
  return { api, sent: () => sent };
}

describe('the slides asked for at start-up', () => {
  // In `start, load, load` the first load takes the held request and clears it, so the second
  // sends its own: 2 requests.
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
  // The second start finds a request held and sends nothing. The second load sends its own, which
  // bypasses `onAnswer`, so one answer is noted.
  earlySlides.start();
  earlySlides.start();
  await wrapped.loadSlides();
  await wrapped.loadSlides();
  expect(answers).toEqual([{ ok: true, value: [] }]);
});

describe('slides that arrived before the screen was shown', () => {
  const arrivedSlides = [{ id: '1', icon: 'book', iconType: '1', title: 'Read', content: '' }];
  function answering(result: SharedResult<Slide[]>) {
    let sent = 0;
    const api = {
      loadSlides: () => {
        sent += 1;
        return Promise.resolve(result);
      },
    } as unknown as ApiClient;
    return { ...withEarlySlides(api), sent: () => sent };
  }
  // A zero timeout fires after the pending promise callbacks, so by then the early result has been
  // stored.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test.each([
    ['handed over once; the next load asks anew', 'ok', ['start', 'settle'], arrivedSlides, 2],
    ['still on their way: none, the load takes the request', 'ok', ['start'], undefined, 1],
    ['a failure is left to the load', 'failed', ['start', 'settle'], undefined, 1],
    [
      'dropped at a sign-in: none, the load asks anew',
      'ok',
      ['start', 'settle', 'drop'],
      undefined,
      2,
    ],
  ] as const)('%s', async (_case, outcome, steps, taken, requests) => {
    const result = (outcome === 'ok'
      ? { ok: true, value: arrivedSlides }
      : { ok: false, failure: { kind: 'network', message: 'offline' } }) as unknown as SharedResult<
      Slide[]
    >;
    const { api, earlySlides, sent } = answering(result);
    for (const step of steps) {
      if (step === 'start') earlySlides.start();
      else if (step === 'drop') earlySlides.drop();
      else await settle();
    }
    // Where the steps lack `settle`, nothing has been awaited yet, so the result cannot have been
    // stored.
    expect(earlySlides.takeArrived()).toEqual(taken);
    expect(earlySlides.takeArrived()).toBeUndefined();
    await expect(api.loadSlides()).resolves.toEqual(result);
    // A failure is not handed over and stays held, so the load receives it without a second
    // request.
    expect(sent()).toBe(requests);
  });
});
