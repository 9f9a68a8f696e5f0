import {
  loopbackFetch,
  startRecordingServer,
  type RecordingServer,
} from '../../foundation/testing/recordingServer';
import type { FetchLike } from '../../platform/http/types';
import { closedLoopbackUrl } from '../auth/testing/closedPort';
import { createTestApi } from '../../foundation/testing/testApi';

/**
 * One recording server for the calling test file. Each test starts with no requests recorded,
 * every answer 200 `{}` until the test scripts its own, and the connection up; a test cuts it
 * with `connection.online = false`, as if the device lost its network. Requests that fail for
 * want of a connection leave no trace on the server, so `untilIdle()` waits for every request
 * the app sent to have ended, answered or not.
 */
export function scriptedServiceForSuite() {
  let running: RecordingServer | undefined;
  let closedUrl = '';
  const connection = { online: true };
  let inFlight = 0;
  let idle: (() => void)[] = [];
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

  const ended = () => {
    inFlight -= 1;
    if (inFlight > 0) return;
    const waiting = idle;
    idle = [];
    waiting.forEach((resume) => resume());
  };
  const fetchImpl: FetchLike = (input, init) => {
    inFlight += 1;
    const target = connection.online ? input : input.replace(server().baseUrl, closedUrl);
    const request = loopbackFetch(target, init);
    request.then(ended, ended);
    return request;
  };
  return {
    server,
    connection,
    /** An API client over the connection the test can cut. */
    api: () => createTestApi(server().baseUrl, fetchImpl),
    untilIdle: () =>
      inFlight === 0 ? Promise.resolve() : new Promise<void>((resume) => idle.push(resume)),
  };
}
