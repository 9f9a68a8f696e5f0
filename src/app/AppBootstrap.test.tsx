/*
 * Renders the bootstrap over a store whose requests go to a recording server, and follows it from
 * the splash to later sign-ins. The server can hold an answer back, which lets a test choose the
 * task that ends first. A stored session has to be seeded before rendering, because the restore
 * starts as soon as the component mounts.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { startRecordingServer, type RecordingServer } from '../foundation/testing/recordingServer';
import { seedSecureStore } from '../platform/secureStore/fake';
import { signOut, updateAuthenticate } from '../state/slices/authSlice';
import { sessionRecord, storeOn, tokenAnswer } from '../state/testing/sessionFixtures';
import { AppBootstrap, type AppBootstrapProps } from './AppBootstrap';

const LEVELS = '/api/level';
const REFRESH = '/api/user/refresh-token';
const PROFILE = '/api/user/profile';

/**
 * The promise runs its callback at once, so `release` is set before the function returns; the `!`
 * tells the compiler so.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

function renderBootstrap(store: ReturnType<typeof storeOn>, props: AppBootstrapProps = {}) {
  return render(
    <Provider store={store}>
      <AppBootstrap {...props}>
        <Text testID="content">content</Text>
      </AppBootstrap>
    </Provider>,
  );
}

describe('AppBootstrap', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await startRecordingServer();
  });
  // The test without a network has already closed its server, so `close` has to accept a second
  // call.
  afterEach(() => server.close());

  test.each([
    ['the level list', 'the restore'],
    ['the restore', 'the level list'],
  ])('keeps the splash until both tasks end: %s first, then %s', async (first) => {
    seedSecureStore({ userData: sessionRecord() });
    const levels = deferred();
    const renewal = deferred();
    // Both answers wait for their own promise, so neither task can end before the test releases
    // it. Other paths get no answer chosen here.
    server.respond(({ pathname }) => {
      if (pathname === LEVELS)
        return { json: [{ id: '1', levelName: 'Beginner', sort: '1' }], holdUntil: levels.promise };
      if (pathname === REFRESH) return { json: tokenAnswer('renewed'), holdUntil: renewal.promise };
      return undefined;
    });
    const store = storeOn(server);
    renderBootstrap(store);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // Both requests must arrive while both answers are still held. Tasks run one after the other
    // would never get to the second.
    await waitFor(() => expect(server.requestsTo(REFRESH)).toHaveLength(1));
    expect(server.requestsTo(LEVELS)).toHaveLength(1);

    const [early, late] = first === 'the level list' ? [levels, renewal] : [renewal, levels];
    early.release();
    // Give the first answer time to land; the splash must still be up.
    await waitFor(() =>
      expect(
        first === 'the level list'
          ? store.getState().level.levels.length
          : store.getState().auth.userId,
      ).toBeTruthy(),
    );
    // The first answer is already in the store here, so a splash that waited for only one task
    // would be gone.
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByTestId('content')).toBeNull();

    late.release();
    expect(await screen.findByTestId('content')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  test.each([
    ['a guest keeps them for the first screen', false, 0],
    ['a restored session drops them', true, 1],
  ])(
    'the slides asked for at start: %s; the first showing is reported once',
    async (_case, signedIn, drops) => {
      // With nothing seeded the user id stays empty and the slides are kept. A restored session
      // sets the id once, which makes the single drop.
      if (signedIn) seedSecureStore({ userData: sessionRecord() });
      server.respond(({ pathname }) =>
        pathname === REFRESH ? { json: tokenAnswer('renewed') } : { json: [] },
      );
      const earlySlides = { start: jest.fn(), drop: jest.fn(), takeArrived: jest.fn() };
      const onShown = jest.fn();
      const store = storeOn(server);
      renderBootstrap(store, { earlySlides, onShown });
      // Sent with the two tasks, before either has ended.
      expect(earlySlides.start).toHaveBeenCalledTimes(1);
      expect(onShown).not.toHaveBeenCalled();
      expect(await screen.findByTestId('content')).toBeTruthy();
      await waitFor(() => expect(onShown).toHaveBeenCalledTimes(1));
      expect(earlySlides.drop).toHaveBeenCalledTimes(drops);
      // A sign-out later neither starts anything again nor reports a second showing.
      act(() => {
        // In the signed-in case this empties the user id and renders again, which must not repeat
        // what is meant to happen once per mount.
        store.dispatch(signOut());
      });
      expect(onShown).toHaveBeenCalledTimes(1);
      expect(earlySlides.start).toHaveBeenCalledTimes(1);
    },
  );

  test('with no network at all it still ends on the content, with no levels', async () => {
    seedSecureStore({ userData: sessionRecord() });
    const store = storeOn(server);
    // Closed before rendering, so both tasks meet a failing connection; the seeded session makes
    // the restore need the network as well.
    await server.close();
    renderBootstrap(store);
    expect(await screen.findByTestId('content')).toBeTruthy();
    expect(store.getState().level.levels).toEqual([]);
    // An empty id with `didTryAutoLogin` set means the restore was tried and given up, not that it
    // is still to come.
    expect(store.getState().auth).toMatchObject({ userId: '', didTryAutoLogin: true });
  });

  test('asks for the profile on each change of the user id to a non-empty one', async () => {
    const store = storeOn(server);
    renderBootstrap(store);
    await screen.findByTestId('content');
    expect(server.requestsTo(PROFILE)).toHaveLength(0);

    // `act` runs the effects of each dispatch before the next one, so the component sees every
    // change of id separately. The tag tells the tokens of one sign-in from another's.
    const signInAs = (userId: string, tag: string) =>
      act(() => {
        store.dispatch(
          updateAuthenticate({
            userId,
            accessToken: `access-${tag}`,
            refreshToken: `refresh-${tag}`,
          }),
        );
      });

    signInAs('42', 'a');
    await waitFor(() => expect(server.requestsTo(PROFILE)).toHaveLength(1));
    expect(server.requestsTo(PROFILE)[0].url).toContain('userId=42');

    // New tokens for the same learner (a renewal) are not a change of learner.
    signInAs('42', 'b');
    // Needs its own `act`: the effect has to see the empty id and forget '42', or the next sign-in
    // would look like no change and fetch nothing.
    act(() => {
      store.dispatch(signOut());
    });
    // Signing in again as the same learner asks afresh.
    signInAs('42', 'c');
    await waitFor(() => expect(server.requestsTo(PROFILE)).toHaveLength(2));
    // The token shows which sign-in caused the second request: 'access-b' here would mean that the
    // renewal had fetched the profile.
    expect(server.requestsTo(PROFILE)[1].headers.authorization).toBe('Bearer access-c');
  });
});
