/*
 * Renders the whole app against a loopback recording server and checks what happens while the
 * splash is still up. The level list is held back by a promise, so AppBootstrap cannot finish and
 * each test can look at the start-up in that state. One test expects the version alert over the
 * splash; the other lets the list go and follows the early slides to the first screen.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { createApiClient } from '../foundation/api/createApiClient';
import {
  loopbackFetch,
  startRecordingServer,
  type RecordingServer,
} from '../foundation/testing/recordingServer';
import { openAlerts } from '../platform/alerts/fake';
import { setFakeVersionName } from '../platform/deviceInfo/fake';
import { seedKeyValueStore } from '../platform/keyValueStore/fake';
import { createHttp } from '../platform/http';
import { App } from './App';
import { createAppServices } from './services';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('App', () => {
  let server: RecordingServer;
  let releaseLevels: () => void;

  beforeEach(async () => {
    server = await startRecordingServer();
    // A promise runs its executor synchronously, so releaseLevels is set before any request can
    // wait on it.
    const held = new Promise<void>((resolve) => (releaseLevels = resolve));
    server.respond(({ pathname }) =>
      pathname === '/api/level' ? { json: [], holdUntil: held } : undefined,
    );
  });
  afterEach(async () => {
    // Let the held answer go before closing, so that no level request is left pending on the
    // server.
    releaseLevels();
    await server.close();
  });

  test('starts the version check at once: its alert may show over the splash', async () => {
    seedKeyValueStore({ appVersion: '0.9.0' });
    setFakeVersionName('1.0.0');
    render(
      <App
        services={createAppServices(
          createApiClient({ baseUrl: server.baseUrl, transport: createHttp(loopbackFetch) }),
        )}
      />,
    );
    await waitFor(() => expect(openAlerts()).toHaveLength(1));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  test("a guest's start asks for the slides beside the level list, and the first screen shows that answer", async () => {
    const slide = { id: '1', icon: 'book', icon_type: '2', title: 'Read along', content: 'Pages' };
    // The handler reads levelsHeld, declared below it. That works because it runs on a request,
    // and none is sent before the render.
    server.respond(({ pathname }) =>
      pathname === '/api/level'
        ? { json: [], holdUntil: levelsHeld }
        : pathname === '/api/slider'
          ? { json: [slide] }
          : undefined,
    );
    let releaseHeld = () => {};
    const levelsHeld = new Promise<void>((resolve) => (releaseHeld = resolve));
    render(
      <App
        services={createAppServices(
          createApiClient({ baseUrl: server.baseUrl, transport: createHttp(loopbackFetch) }),
        )}
      />,
    );
    // Sent while the level list is still on its way, with the splash up.
    await waitFor(() => expect(server.requestsTo('/api/slider')).toHaveLength(1));
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    releaseHeld();
    expect(await screen.findByText('Read along')).toBeTruthy();
    // Still one request: the guest screen used the early answer instead of asking again.
    expect(server.requestsTo('/api/slider')).toHaveLength(1);
  });
});
