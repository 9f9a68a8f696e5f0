import { startTestServer, type TestServer } from '../../../../server/testing';

// Starting the service (and its database) can take a while on a busy machine.
const SERVICE_START_MS = 30_000;

/**
 * Starts one real lesson service for the calling test file and stops it afterwards. The answer
 * stands for the running service from the first test on (it forwards to it), so suites can keep
 * writing `service.baseUrl`.
 */
export function serviceForSuite(): TestServer {
  let running: TestServer | undefined;
  beforeAll(async () => {
    running = await startTestServer();
  }, SERVICE_START_MS);
  afterAll(async () => {
    await running?.close();
  });
  return new Proxy({} as TestServer, {
    get(_target, key) {
      if (!running) throw new Error('the test service is used before it started');
      return Reflect.get(running, key);
    },
  });
}
