import { startTestServer, type TestServer } from '../../../server/testing';
import { createApiClient } from '../../foundation/api/createApiClient';
import { loopbackFetch } from '../../foundation/testing/recordingServer';
import { createHttp } from '../../platform/http';
import { secureStoreContents } from '../../platform/secureStore/fake';
import { advanceByAsync, setFakeNow } from '../../platform/timers/fake';
import { createAppStore } from '../store';
import { untilState } from '../testing/sessionFixtures';
import { signIn } from './session';

let service: TestServer;
beforeAll(async () => {
  service = await startTestServer();
});
afterAll(() => service.close());

test('signs in against the lesson service and renews before the access token expires', async () => {
  // The service dates its tokens by the real clock.
  setFakeNow(Date.now());
  const store = createAppStore({
    api: createApiClient({ baseUrl: service.baseUrl, transport: createHttp(loopbackFetch) }),
  });

  const action = await store.dispatch(signIn(service.demo));
  expect(action.meta.requestStatus).toBe('fulfilled');
  const first = store.getState().auth;
  expect(first.userId).not.toBe('');
  expect(secureStoreContents().biometricTicket).toBeTruthy();

  // The service's default access lifetime is one hour: renewal is due two minutes before it ends.
  const renewed = untilState(store, (state) => state.auth.refreshToken !== first.refreshToken);
  await advanceByAsync(58 * 60 * 1000);
  await renewed;

  const after = store.getState().auth;
  expect(after).toMatchObject({ userId: first.userId, didTryAutoLogin: true });
  expect(after.accessToken).not.toBe(first.accessToken);
  expect(JSON.parse(secureStoreContents().userData ?? '{}').refreshToken).toBe(after.refreshToken);
});
