/*
 * Opens several stores over one real lesson service and shows that, as tabs of one browser, they
 * keep to one session. The stores share the fake secure store, the fake key-value store and the
 * fake clock, while each keeps its own auth state and its own list of renewals sent. A typical
 * test signs in one tab, lets a second restore from the stored record, moves the clock to the next
 * timer and waits on store state. It then compares tokens, the stored record and the number of
 * renewals.
 */
import { fetch as fetchHere } from 'undici';

import { loopbackFetch } from '../../foundation/testing/recordingServer';
import { createTestApi } from '../../foundation/testing/testApi';
import type { FetchLike } from '../../platform/http/types';
import { keyValueStoreContents } from '../../platform/keyValueStore/fake';
import { secureStore } from '../../platform/secureStore';
import { secureStoreContents } from '../../platform/secureStore/fake';
import { fakeLockTurnsEnded, setFakeTabsShared } from '../../platform/tabs/fake';
import {
  advanceBy,
  advanceByAsync,
  msUntilNextTimer,
  setFakeNow,
} from '../../platform/timers/fake';
import { createAppStore, type AppStore } from '../store';
import { lessonServiceForSuite } from '../testing/lessonService';
import { untilState } from '../testing/sessionFixtures';
import { restoreSession } from './restoreSession';
import { logout, signIn } from './session';
import { USER_DATA_KEY } from './storage';

// Access tokens of two and a half minutes: renewed every 30 s (the shortest period), so a few
// ticks of the app's clock stay within the lifetime the service gave by its own clock.
const { service, newLearner } = lessonServiceForSuite({ accessTtlS: 150 });

const REFRESH = '/api/user/refresh-token';

/**
 * A tab (or a phone): a store over the real service whose client notes each renewal's token and
 * can lose the answer of the next one after the service has handled it, as a dropped
 * connection does.
 */
function openTab() {
  const renewals: string[] = [];
  let loseNext = false;
  const fetch: FetchLike = async (input, init) => {
    // The request goes out before anything is decided, so a lost answer is still one the service
    // has handled.
    const answer = await loopbackFetch(input, init);
    if (!new URL(input).pathname.endsWith(REFRESH)) return answer;
    // Noted once the service has answered, and also when that answer is then lost, so the list
    // counts requests and not successes.
    renewals.push(JSON.parse(String(init?.body)).token);
    if (!loseNext) return answer;
    // Cleared before the throw, so one call loses one answer and the following renewal gets
    // through.
    loseNext = false;
    await answer.text();
    // fetch rejects with a TypeError when the network fails, so the client meets the same kind of
    // error here.
    throw new TypeError('fetch failed: the connection was reset');
  };
  const store = createAppStore({ api: createTestApi(service.baseUrl, fetch) });
  return {
    store,
    renewals,
    loseNextRenewal: () => {
      loseNext = true;
    },
  };
}

/**
 * A missing record parses to null instead of making JSON.parse throw.
 */
const stored = () => JSON.parse(secureStoreContents()[USER_DATA_KEY] ?? 'null');
const tokensOf = (store: AppStore) => {
  const { userId, accessToken, refreshToken } = store.getState().auth;
  return { userId, accessToken, refreshToken };
};
/**
 * Asks the service itself whether the store's current access token is accepted. It bypasses the
 * tab's own client, so it never adds to the renewals.
 */
const profileWith = (store: AppStore) =>
  fetchHere(`${service.baseUrl}/api/user/profile?userId=${store.getState().auth.userId}`, {
    headers: { Authorization: `Bearer ${store.getState().auth.accessToken}` },
  }).then((answer) => answer.status);

async function signedInTab() {
  const tab = openTab();
  await tab.store.dispatch(signIn(await newLearner()));
  expect(tab.store.getState().auth.userId).not.toBe('');
  return tab;
}

/** A second tab, opened on the browser where the first is signed in: it restores the session. */
async function secondTab(first: AppStore) {
  const tab = openTab();
  const before = tokensOf(first).refreshToken;
  // The old token is read and the wait begun before the restore. Read afterwards, it could already
  // be the new one, and the wait for a change would not end.
  const followed = untilState(first, (state) => state.auth.refreshToken !== before);
  await tab.store.dispatch(restoreSession());
  await followed;
  return tab;
}

beforeEach(() => {
  // The service dates its tokens by the real clock; the app's clock moves only when a test
  // moves it.
  setFakeNow(Date.now());
});

describe('tabs of one browser', () => {
  beforeEach(() => setFakeTabsShared(true));

  test('a tab opened beside a signed-in one renews once, and the first takes that pair', async () => {
    const a = await signedInTab();
    const b = await secondTab(a.store);
    expect(b.renewals).toHaveLength(1);
    expect(a.renewals).toHaveLength(0);
    expect(tokensOf(a.store)).toEqual(tokensOf(b.store));
    expect(stored().refreshToken).toBe(tokensOf(a.store).refreshToken);
  });

  test('their timers falling due together make one renewal, which both use', async () => {
    const a = await signedInTab();
    const b = await secondTab(a.store);
    const before = tokensOf(a.store);
    for (let round = 0; round < 2; round += 1) {
      // Read afresh in every round, so the second round waits for a pair newer than the first
      // round's.
      const held = tokensOf(a.store).refreshToken;
      const renewed = Promise.all(
        [a, b].map((tab) => untilState(tab.store, (state) => state.auth.refreshToken !== held)),
      );
      // Both ticks fire before either renewal can have been answered.
      advanceBy(msUntilNextTimer() ?? 0);
      await renewed;
      // A tab can take the new pair from the message while its own turn at the lock is still to
      // come, so the turns are waited out before the next round or the count.
      await fakeLockTurnsEnded();
    }
    // One renewal from the second tab's restore and one per round make 3; if both tabs renewed in
    // both rounds it would be 5.
    expect(a.renewals.length + b.renewals.length).toBe(1 + 2);
    expect(tokensOf(a.store)).toEqual(tokensOf(b.store));
    expect(tokensOf(a.store).refreshToken).not.toBe(before.refreshToken);
    expect(await Promise.all([profileWith(a.store), profileWith(b.store)])).toEqual([200, 200]);
  });

  test('a tab that missed the news takes the stored pair at its tick instead of renewing', async () => {
    const a = await signedInTab();
    const b = await secondTab(a.store);
    const sent = a.renewals.length + b.renewals.length;
    // Another tab renewed and stored its pair, but its message never came.
    const renewal = await fetchHere(`${service.baseUrl}${REFRESH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: stored().refreshToken }),
    });
    const newer = (await renewal.json()) as Record<string, string | number>;
    // The service gives seconds and the record holds ISO text: 1700000000 becomes
    // 2023-11-14T22:13:20.000Z.
    const isoOf = (seconds: string | number) => new Date(Number(seconds) * 1000).toISOString();
    // Written straight to the store with nothing announced, so both tabs still hold the older pair
    // when their timers fire.
    await secureStore.setItem(
      USER_DATA_KEY,
      JSON.stringify({
        accessToken: newer.accessToken,
        refreshToken: newer.refreshToken,
        userId: newer.userId,
        accessTokenExpiryDate: isoOf(newer.accessTokenExpiredIn),
        refreshTokenExpiryDate: isoOf(newer.refreshTokenExpiredIn),
      }),
    );
    const taken = Promise.all(
      [a, b].map((tab) =>
        untilState(tab.store, (state) => state.auth.refreshToken === newer.refreshToken),
      ),
    );
    await advanceByAsync(msUntilNextTimer() ?? 0);
    await taken;
    // The count has not moved, so both tabs took the pair from the record without a request.
    expect(a.renewals.length + b.renewals.length).toBe(sent);
    expect(tokensOf(b.store).accessToken).toBe(newer.accessToken);
  });

  test('"Logout" in one signs the others out and leaves the learner remembered', async () => {
    const a = await signedInTab();
    const b = await secondTab(a.store);
    const remembered = keyValueStoreContents().userId;
    a.store.dispatch(logout());
    await untilState(b.store, (state) => state.auth.userId === '');
    expect(b.store.getState().auth).toMatchObject({
      accessToken: undefined,
      didTryAutoLogin: true,
    });
    // Looked at after the second tab has signed out, so it also shows that following the logout
    // did not write the record back.
    expect(secureStoreContents()[USER_DATA_KEY]).toBeUndefined();
    expect(keyValueStoreContents().userId).toBe(remembered);
    // Neither tab renews any more.
    await advanceByAsync(2 * 60 * 60 * 1000);
    // Two hours hold 240 periods of 30 s, so a timer left armed would show. The one renewal is the
    // second tab's restore.
    expect(a.renewals.length + b.renewals.length).toBe(1);
  });

  test('a tick that comes after another tab removed the session sends nothing and signs out', async () => {
    const a = await signedInTab();
    // No message goes out, so the tab learns of the removal at its tick, when it reads the record
    // inside the lock and ends the session before any request.
    await secureStore.removeItem(USER_DATA_KEY);
    await advanceByAsync(msUntilNextTimer() ?? 0);
    await untilState(a.store, (state) => state.auth.userId === '');
    expect(a.renewals).toEqual([]);
  });
});

describe.each([
  ['a phone', false],
  ['a browser tab', true],
])('on %s, a renewal whose answer was lost', (_name, shared) => {
  beforeEach(() => setFakeTabsShared(shared));

  test('is sent again at the next tick and gets the pair the service made', async () => {
    const tab = await signedInTab();
    const signedIn = tokensOf(tab.store);
    tab.loseNextRenewal();
    await advanceByAsync(msUntilNextTimer() ?? 0);
    await untilState(tab.store, () => tab.renewals.length === 1);
    // The failed renewal changed nothing: still signed in with the first pair, timer armed.
    expect(tokensOf(tab.store)).toEqual(signedIn);

    const renewed = untilState(
      tab.store,
      (state) => state.auth.refreshToken !== signedIn.refreshToken,
    );
    await advanceByAsync(msUntilNextTimer() ?? 0);
    await renewed;
    // The lost renewal stored nothing, so in the browser case too the record still holds the first
    // token, and the same token is sent twice.
    expect(tab.renewals).toEqual([signedIn.refreshToken, signedIn.refreshToken]);
    expect(await profileWith(tab.store)).toBe(200);
    expect(stored().refreshToken).toBe(tokensOf(tab.store).refreshToken);
  });
});
