/*
 * Runs the useLoad and useSubmit hooks against a local recording server, so a call passes through
 * the hook, the API client and the HTTP transport before its outcome reaches the test's reader.
 * The tests script an answer per path in a shared table, trigger the hook, then compare three
 * things: the requests the server saw, the outcomes the reader got and the flags the hook shows.
 * Answers can be held back, which lets a test look at a hook while its call is still running.
 * Server and client are shared by all tests; the request list and the table start empty for each.
 */
import { NavigationContainer, useFocusEffect } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useCallback, type ReactNode } from 'react';
import { Button, Text } from 'react-native';

import { createHttp } from '../../platform/http';
import { loggedLines } from '../../platform/log/fake';
import {
  loopbackFetch,
  startRecordingServer,
  type RecordingServer,
  type ScriptedAnswer,
} from '../testing/recordingServer';
import { ApiProvider } from './ApiContext';
import { createApiClient, type ApiClient } from './createApiClient';
import { directCall, sharedCall, type CallOutcome } from './outcome';
import type { HomePayload, RequestOptions } from './types';
import { useLoad } from './useLoad';
import { useSubmit } from './useSubmit';

let server: RecordingServer;
let api: ApiClient;
/**
 * The responder looks in this table when a request arrives, not when a test is set up. Replacing
 * an entry therefore changes the next answer and leaves one already being served as it was.
 */
let answers: Record<string, ScriptedAnswer>;

beforeAll(async () => {
  server = await startRecordingServer();
  server.respond(({ pathname }) => answers[pathname]);
  api = createApiClient({ baseUrl: server.baseUrl, transport: createHttp(loopbackFetch) });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the array belongs to the server object and a new array here would
  // not be the one the tests read through it.
  server.requests.length = 0;
  answers = {};
});

function withApi({ children }: { children: ReactNode }) {
  return <ApiProvider api={api}>{children}</ApiProvider>;
}

/**
 * Makes a gate for `holdUntil`: the server's answer waits on `until` until the test calls
 * `release`. A promise runs its executor at once, so `release` is already assigned when the
 * function returns, which is what the `!` relies on.
 */
function held() {
  let release!: () => void;
  const until = new Promise<void>((resolve) => (release = resolve));
  return { until, release };
}

/** Collects what the reader was handed, in arrival order. */
function recordingReader<T>(answerWith?: (outcome: CallOutcome<T>) => string | void) {
  const seen: CallOutcome<T>[] = [];
  const read = (outcome: CallOutcome<T>) => {
    seen.push(outcome);
    // The returned text is what the hook shows as `refusal`; without `answerWith` the reader
    // returns undefined and no refusal is recorded.
    return answerWith?.(outcome);
  };
  return { seen, read };
}

const homeLoad = (client: ApiClient, options: RequestOptions) =>
  sharedCall(client.loadHome(options));

describe('useLoad', () => {
  test.each<[string, ScriptedAnswer, Partial<CallOutcome<unknown>>, object]>([
    [
      'a JSON answer is handed over',
      { json: { lessons: [] } },
      { ok: true, statusOk: true, body: { lessons: [], freeLessons: [] } },
      { networkFailed: false, refusal: undefined },
    ],
    [
      'a refused status is a network failure; its body stays unread',
      { status: 404, json: { error: 'hidden' } },
      { ok: false, statusOk: false, failure: expect.objectContaining({ kind: 'status' }) },
      { networkFailed: true, refusal: undefined },
    ],
    [
      'a body that is not JSON is a network failure',
      { raw: '<html>' },
      { ok: false, failure: expect.objectContaining({ kind: 'badBody' }) },
      { networkFailed: true, refusal: undefined },
    ],
  ])('shared client: %s', async (_name, answer, outcome, flags) => {
    answers['/api/home'] = answer;
    const { seen, read } = recordingReader();
    const { result } = renderHook(() => useLoad(homeLoad, read), { wrapper: withApi });

    act(() => result.current.load());
    // Checked straight after the call, before any waiting, because the flag has to be up before
    // the answer can arrive.
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    // The one-element array also proves that the reader ran exactly once, on failures as well as
    // on success.
    expect(seen).toEqual([expect.objectContaining(outcome)]);
    expect(result.current).toMatchObject(flags);
  });

  test('direct call: the reader sees the status beside the body and records a refusal', async () => {
    answers['/api/level/3'] = { status: 500, json: { succeed: false, error: 'No such level' } };
    const { seen, read } = recordingReader<{ error?: string }>((outcome) =>
      outcome.ok ? outcome.body.error : undefined,
    );
    // With `directCall` a 500 whose body is readable JSON still counts as `ok: true`; only
    // `statusOk` tells of the bad status. That is why the reader can take "No such level" from the
    // body, and why `networkFailed` stays false below.
    const { result } = renderHook(
      () => useLoad((client) => directCall(client.getLevelLessons({ levelId: '3' })), read),
      { wrapper: withApi },
    );

    act(() => result.current.load());
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    expect(seen).toEqual([
      { ok: true, status: 500, statusOk: false, body: { succeed: false, error: 'No such level' } },
    ]);
    expect(result.current).toMatchObject({ networkFailed: false, refusal: 'No such level' });
  });

  test('a reader that cannot use the body makes it a network failure, and says so in the log', async () => {
    answers['/api/slider'] = { json: ['not a slide'] };
    const { result } = renderHook(
      () =>
        useLoad(
          (client, options) => sharedCall(client.loadSlides(options)),
          () => {
            // Thrown whatever the outcome is, so the test depends on the hook catching what its
            // reader throws. Both the flag and the single logged line, with this same error as its
            // cause, are expected from that.
            throw new Error('Slide 0 is not a record');
          },
        ),
      { wrapper: withApi },
    );

    act(() => result.current.load());
    await waitFor(() => expect(result.current.networkFailed).toBe(true));
    expect(loggedLines()).toEqual([
      expect.objectContaining({ level: 'error', cause: new Error('Slide 0 is not a record') }),
    ]);
  });

  test('a second load beside a running one: the first to end clears the flag, and both answers are read', async () => {
    const first = held();
    answers['/api/home'] = { json: { lessons: [{ id: 'old' }] }, holdUntil: first.until };
    const { seen, read } = recordingReader<HomePayload>();
    const { result } = renderHook(() => useLoad(homeLoad, read), { wrapper: withApi });

    act(() => result.current.load());
    // The first request must have reached the server before the table changes; otherwise it could
    // be given the "new" answer and nothing would be held.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    answers['/api/home'] = { json: { lessons: [{ id: 'new' }] } };
    act(() => result.current.load());

    await waitFor(() => expect(seen).toHaveLength(1));
    // The first load is still held at this point, so the flag does not count running loads: the
    // second one ending is enough to lower it.
    expect(result.current.isLoading).toBe(false);

    first.release();
    await waitFor(() => expect(seen).toHaveLength(2));
    // Arrival order, not call order. The late "old" answer is still handed over, so a reader that
    // stores what it gets ends up with the older load's data.
    expect(seen.map((outcome) => outcome.ok && outcome.body.lessons?.[0].id)).toEqual([
      'new',
      'old',
    ]);
  });

  test('a new load clears the failure flags of the last one', async () => {
    answers['/api/home'] = { status: 503, json: {} };
    // This reader refuses every outcome, so the second load would set a refusal again once it
    // ended. Holding its answer lets the cleared flags be seen before that happens.
    const { result } = renderHook(() => useLoad(homeLoad, () => 'refused'), { wrapper: withApi });
    act(() => result.current.load());
    await waitFor(() => expect(result.current.networkFailed).toBe(true));

    const release = held();
    answers['/api/home'] = { json: {}, holdUntil: release.until };
    act(() => result.current.load());
    expect(result.current).toMatchObject({
      isLoading: true,
      networkFailed: false,
      refusal: undefined,
    });
    release.release();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
  });

  test('closing the screen cancels a running load, and nothing is read', async () => {
    const release = held();
    answers['/api/home'] = { json: {}, holdUntil: release.until };
    // Keeps the signal the hook passes to its call, so the test can look at it after the screen is
    // gone.
    const signals: (AbortSignal | undefined)[] = [];
    const { seen, read } = recordingReader();
    const { result, unmount } = renderHook(
      () =>
        useLoad((client, options) => {
          signals.push(options.signal);
          return homeLoad(client, options);
        }, read),
      { wrapper: withApi },
    );

    act(() => result.current.load());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Unmounting comes before the release, so the answer is still outstanding when the screen
    // closes.
    unmount();
    release.release();

    expect(signals[0]?.aborted).toBe(true);
    // Nothing signals that a reader was not called, so the test gives a late answer 50 ms to show
    // up before checking that none did.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([]);
  });

  test('a screen that loads on focus loads once per focus, not once per redraw', async () => {
    answers['/api/home'] = { json: {} };
    const Stack = createStackNavigator();
    function Focused() {
      // The reader here is a new function on every redraw. `load` has to keep its identity all the
      // same: if it changed, the focus effect below would run again, and since loading itself
      // causes redraws, requests would repeat.
      const { load, isLoading } = useLoad(homeLoad, () => undefined);
      useFocusEffect(useCallback(() => load(), [load]));
      return <Text>{isLoading ? 'busy' : 'idle'}</Text>;
    }
    function Other({ navigation }: { navigation: { goBack(): void } }) {
      return <Button title="Return" onPress={() => navigation.goBack()} />;
    }
    function Opener({ navigation }: { navigation: { navigate(route: string): void } }) {
      return (
        <>
          <Focused />
          <Button title="Open" onPress={() => navigation.navigate('Other')} />
        </>
      );
    }
    render(
      <ApiProvider api={api}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Opener" component={Opener} />
            <Stack.Screen name="Other" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
      </ApiProvider>,
    );

    expect(await screen.findByText('idle')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(1);

    // The stack keeps Opener mounted underneath Other, so coming back is a new focus and not a new
    // mount. The second request can therefore come only from the focus effect.
    fireEvent.press(screen.getByText('Open'));
    fireEvent.press(await screen.findByText('Return'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(await screen.findByText('idle')).toBeOnTheScreen();
    // Counted again after the screen has settled, to catch a further load set off by the redraws
    // of the second one.
    expect(server.requests).toHaveLength(2);
  });
});

describe('useSubmit', () => {
  const report = (client: ApiClient, reportText: string) =>
    directCall(client.reportLesson({ accessToken: 'a', reportText, lessonId: '7' }));

  test.each([
    ['ignore', 1],
    ['send', 2],
  ] as const)(
    'a second press while busy with whileBusy "%s" sends %i request(s)',
    async (whileBusy, sent) => {
      // Keeps the first call running while the second press comes in; without the hold the first
      // could already be finished and neither mode would be put to the test.
      const release = held();
      answers['/api/reportlesson'] = { json: { succeed: true }, holdUntil: release.until };
      const { seen, read } = recordingReader();
      const { result } = renderHook(() => useSubmit(report, read, { whileBusy }), {
        wrapper: withApi,
      });

      act(() => result.current.submit('first'));
      act(() => result.current.submit('second'));
      // Waits for the expected requests before releasing. With "send" both have to be on the
      // server; with "ignore" one is enough, and the exact comparison below rules out a second.
      await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(sent));
      release.release();
      await waitFor(() => expect(seen).toHaveLength(sent));
      expect(result.current.isLoading).toBe(false);
      // For "ignore" the slice is ['first'], so the dropped press is the later one; for "send" it
      // is both texts in the order pressed.
      expect(server.requests.map((request) => JSON.parse(request.body).reportText)).toEqual(
        ['first', 'second'].slice(0, sent),
      );

      // Once the answer is in, the next press sends again.
      act(() => result.current.submit('third'));
      // The count includes the earlier requests: 2 in all after "ignore", 3 after "send".
      await waitFor(() => expect(server.requests).toHaveLength(sent + 1));
    },
  );

  test('an answer that arrives after the screen closed is not read', async () => {
    const release = held();
    answers['/api/reportlesson'] = { json: { succeed: true }, holdUntil: release.until };
    const { seen, read } = recordingReader();
    const { result, unmount } = renderHook(() => useSubmit(report, read), { wrapper: withApi });

    act(() => result.current.submit('typo'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    unmount();
    release.release();
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(seen).toEqual([]);
  });

  test('after a bad status with an unreadable body, "Retry" keeps the refusal and a new press clears it', async () => {
    answers['/api/reportlesson'] = { status: 502, raw: '<html>Bad gateway</html>' };
    // Comparing with `false` leaves out an outcome that has no `statusOk` at all. A 502 does have
    // one, so the fallback text is recorded even though the HTML body cannot be read, and both
    // failure signs stand together.
    const { result } = renderHook(
      () => useSubmit(report, (outcome) => (outcome.statusOk === false ? 'Fallback' : undefined)),
      { wrapper: withApi },
    );

    act(() => result.current.submit('typo'));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current).toMatchObject({ networkFailed: true, refusal: 'Fallback' });

    // Dismissing lowers the network flag alone, while `clear` below removes the refusal too.
    act(() => result.current.dismissNetworkFailure());
    expect(result.current).toMatchObject({ networkFailed: false, refusal: 'Fallback' });

    act(() => result.current.clear());
    expect(result.current).toMatchObject({ networkFailed: false, refusal: undefined });
  });
});
