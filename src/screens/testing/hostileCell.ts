import { act, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { RecordingServer } from '../../foundation/testing/recordingServer';
import { loggedLines } from '../../platform/log/fake';
import { healthyAnswer, LEVELS } from './healthyService';
import { hostileAnswer, type HostileAnswer } from './hostileAnswers';
import { runningTransfers } from './loopbackDownloads';
import {
  renderScreen,
  testLearner,
  type RenderedScreen as AnyScreen,
  type ScreenRoute,
} from './renderScreen';
import { shownView, viewBaseline, type View } from './shownView';

/** The shared client gives up after 5000 ms; a direct request waits this long, then is answered. */
const SHARED_LIMIT_MS = 5000;
const LONG_DELAY_MS = 60_000;

export interface HostileRow {
  screen: string;
  request: string;
  /** The path (without query) that answers badly; every other request is answered well. */
  path: string;
  /** Shared-client calls give up after 5000 ms; direct calls wait as long as it takes. */
  via: 'shared' | 'direct';
  /** Where the screen starts; params may name addresses on the server under test. */
  start: { route: ScreenRoute; params?: object | ((baseUrl: string) => object); signedIn: boolean };
  /** The answer of `path` when all is well, where it differs from the service's usual one. */
  healthy?: unknown;
  /** What the device holds before the screen opens (a remembered learner, a key pair). */
  device?: () => void | Promise<void>;
  /** The learner's submit, once the screen has loaded; loads on first showing need none. */
  submit?: (app: AnyScreen) => void;
  /**
   * A later load of a screen that loaded well at first (a pull, a return to it): only the
   * requests it sends answer badly.
   */
  reload?: (app: AnyScreen) => Promise<void> | void;
  /** What the screen shows while a direct answer is held back; the spinner unless given. */
  waiting?: View;
  /** What the screen ends on, for each way of answering badly. */
  views: Record<HostileAnswer, View>;
}

function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/** One turn of the event loop inside act, moving Jest's fake clock a little when it runs. */
async function turn(fakeClock: boolean) {
  await act(async () => {
    if (fakeClock) jest.advanceTimersByTime(10);
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

const idle = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length === 0;

/** Requests and file transfers on their way. */
const running = (app: AnyScreen) => app.running() + runningTransfers();

/** Until `done` holds and nothing is on its way, for a few turns in a row. */
async function settle(app: AnyScreen, fakeClock: boolean, done: () => boolean) {
  let quiet = 0;
  for (let turns = 0; quiet < 3; turns += 1) {
    if (turns > 3000) throw new Error('the screen kept waiting for its requests');
    await turn(fakeClock);
    quiet = done() && running(app) === 0 ? quiet + 1 : 0;
  }
}

async function until(condition: () => boolean, fakeClock: boolean) {
  for (let turns = 0; !condition(); turns += 1) {
    if (turns > 3000) throw new Error('the screen never sent the request');
    await turn(fakeClock);
  }
}

/**
 * Opens the row's screen against `server`, answering the row's request with `answer`, lets the
 * learner submit or reload where the row says so, and answers what the screen ends on. Whatever
 * the screen writes to the console on the way fails the cell (React reports render errors and
 * unhandled updates there), and so does a request whose code threw.
 */
export async function runHostileCell(
  server: RecordingServer,
  row: HostileRow,
  answer: HostileAnswer,
): Promise<View> {
  const late = answer === 'late';
  const held = deferred();
  const healthy = row.healthy ?? healthyAnswer(row.path);
  let hostile = !row.reload;
  server.respond(({ pathname }) => {
    if (pathname !== row.path) return { json: healthyAnswer(pathname) };
    return hostile ? hostileAnswer(answer, healthy, held.promise) : { json: healthy };
  });
  let earlier = 0;
  const answeredBadly = () => server.requestsTo(row.path).length - earlier;

  const consoleErrors = jest.spyOn(console, 'error');
  // Jest's clock moves only when told to; real I/O and promise turns still run on their own.
  if (late) {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });
  }
  try {
    await row.device?.();
    const { params } = row.start;
    const app = renderScreen({
      baseUrl: server.baseUrl,
      start: row.start.route,
      params: typeof params === 'function' ? params(server.baseUrl) : params,
      learner: row.start.signedIn ? testLearner : null,
      levels: LEVELS,
    });
    if (row.submit || row.reload) {
      await settle(app, late, idle);
      earlier = server.requestsTo(row.path).length;
      hostile = true;
    }
    const baseline = viewBaseline(app);
    row.submit?.(app);
    await act(async () => {
      await row.reload?.(app);
    });
    if (late) {
      // Everything else answered, only the held requests still on their way.
      await until(() => answeredBadly() > 0 && running(app) === answeredBadly(), true);
      await act(async () => {
        jest.advanceTimersByTime(row.via === 'shared' ? SHARED_LIMIT_MS : LONG_DELAY_MS);
      });
      if (row.via === 'direct') {
        await turn(true);
        expect(shownView(app, baseline)).toEqual([...(row.waiting ?? ['spinner'])].sort());
        held.release();
      }
    }
    await settle(app, late, () => answeredBadly() > 0);
    expect(consoleErrors).not.toHaveBeenCalled();
    // The call hooks log a request whose code threw instead of answering a failure value.
    expect(loggedLines().filter(({ line }) => line.includes('unexpectedly'))).toEqual([]);
    return shownView(app, baseline);
  } finally {
    held.release();
    consoleErrors.mockRestore();
    if (late) jest.useRealTimers();
  }
}
