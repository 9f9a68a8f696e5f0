import {
  loopbackFetch,
  startRecordingServer,
  type RecordingServer,
} from '../../../foundation/testing/recordingServer';
import type { FetchLike } from '../../../platform/http/types';
import { closedLoopbackUrl } from '../../auth/testing/closedPort';
import { createTestApi } from '../../auth/testing/renderGuestScreen';

/**
 * One recording server for the calling test file. Each test starts with no requests recorded,
 * every answer 200 `{}` until the test scripts its own, and the connection up; a test cuts it
 * with `connection.online = false`, as if the device lost its network.
 */
export function scriptedServiceForSuite() {
  let running: RecordingServer | undefined;
  let closedUrl = '';
  const connection = { online: true };
  const server = () => {
    if (!running) throw new Error('the recording server is used before it started');
    return running;
  };
  beforeAll(async () => {
    running = await startRecordingServer();
    closedUrl = await closedLoopbackUrl();
  });
  afterAll(() => running?.close());
  beforeEach(() => {
    server().requests.length = 0;
    server().respond(() => undefined);
    connection.online = true;
  });
  const fetchImpl: FetchLike = (input, init) =>
    loopbackFetch(connection.online ? input : input.replace(server().baseUrl, closedUrl), init);
  return {
    server,
    connection,
    /** An API client over the connection the test can cut. */
    api: () => createTestApi(server().baseUrl, fetchImpl),
  };
}
