import { secureStoreContents } from '../../platform/secureStore/fake';
import { advanceByAsync, msUntilNextTimer, setFakeNow } from '../../platform/timers/fake';
import { timers } from '../../platform/timers';
import { lessonServiceForSuite } from '../testing/lessonService';
import { untilState } from '../testing/sessionFixtures';
import { RENEW_BEFORE_EXPIRY_MS } from './session';

const { api, signIn } = lessonServiceForSuite();

const savedSession = () => JSON.parse(secureStoreContents().userData ?? '{}');

test('signs in against the lesson service and renews before the access token expires', async () => {
  // The service dates its tokens by the real clock, read when it answers, however long that
  // takes on a busy machine; the app's clock then moves only when the test moves it.
  setFakeNow(Date.now());
  const store = await signIn(api());
  const first = store.getState().auth;
  expect(first.userId).not.toBe('');
  expect(secureStoreContents().biometricTicket).toBeTruthy();

  // The one timer the session armed falls due two minutes before the token it holds expires.
  const expiresAt = Date.parse(savedSession().accessTokenExpiryDate);
  const due = msUntilNextTimer();
  expect(due).toBe(expiresAt - RENEW_BEFORE_EXPIRY_MS - timers.now());

  // Moved to exactly that instant, the app renews; the test waits for the renewed session
  // itself, not for any length of time.
  const renewed = untilState(store, (state) => state.auth.refreshToken !== first.refreshToken);
  await advanceByAsync(due ?? 0);
  await renewed;

  const after = store.getState().auth;
  expect(after).toMatchObject({ userId: first.userId, didTryAutoLogin: true });
  expect(after.accessToken).not.toBe(first.accessToken);
  expect(savedSession().refreshToken).toBe(after.refreshToken);
});
