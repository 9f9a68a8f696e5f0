import { startTestServer, type TestOverrides, type TestServer } from '../../../server/testing';
import type { ApiClient } from '../../foundation/api/createApiClient';
import { answerOf, createTestApi } from '../../foundation/testing/testApi';
import { operationFailure } from '../operationFailure';
import { signIn } from '../session/session';
import { createAppStore, type AppStore } from '../store';

// Starting the service (and its database) can take a while on a busy machine.
const SERVICE_START_MS = 30_000;

export interface Credentials {
  email: string;
  password: string;
}

/** A store over `api` signed in through the real sign-in operation (which remembers the learner). */
export async function signedInStore(api: ApiClient, credentials: Credentials): Promise<AppStore> {
  const store = createAppStore({ api });
  const failure = operationFailure(await store.dispatch(signIn(credentials)));
  if (failure) throw new Error(`the test learner could not sign in: ${failure.message}`);
  return store;
}

let learners = 0;

/**
 * One real lesson service for the calling test file (with `settings` given), started before its
 * first test and stopped after its last, with what its tests do first: an API client on it, and a learner signed in
 * through the app's own sign-in operation (the demo learner, or one signed up for the test, so
 * that deleting or re-keying it touches no other test).
 */
export function lessonServiceForSuite(settings: TestOverrides = {}) {
  let running: TestServer | undefined;
  beforeAll(async () => {
    running = await startTestServer(settings);
  }, SERVICE_START_MS);
  afterAll(async () => {
    await running?.close();
  });
  // Stands for the running service from the first test on, so tests write `service.baseUrl`.
  const service = new Proxy({} as TestServer, {
    get(_target, key) {
      if (!running) throw new Error('the test service is used before it started');
      return Reflect.get(running, key);
    },
  });
  const api = () => createTestApi(service.baseUrl);

  /** A learner of the test's own, signed up on the service; `tag` names it in the address. */
  async function newLearner(client: ApiClient = api(), tag = 'learner'): Promise<Credentials> {
    learners += 1;
    const learner = {
      firstName: 'Grace',
      lastName: 'Hopper',
      email: `${tag}-${learners}@example.com`,
      password: `compiler-${learners}-1952`,
    };
    if (!answerOf(await client.signUp(learner)).succeed) throw new Error('sign-up failed');
    return learner;
  }

  /** A store signed in on the service: as `credentials`, else as the demo learner. */
  function signIn(client: ApiClient = api(), credentials: Credentials = service.demo) {
    return signedInStore(client, credentials);
  }

  return { service, api, newLearner, signIn };
}
