import { AppError } from '../../foundation/AppError';
import { secureStore } from '../../platform/secureStore';
import { tabs } from '../../platform/tabs';
import { timers } from '../../platform/timers';
import type { RootState } from '../rootReducer';
import type { AppThunkDispatch } from '../thunkTypes';
import { authenticate, endSession } from './session';
import { parseSessionRecord, USER_DATA_KEY } from './storage';

/**
 * The tabs of one browser share the learner's session through the stored record: a renewal
 * made in one is what the others use next, only one renews at a time, and a sign-out in one
 * signs the others out. Loaded apart from the app's first script, the first time a session
 * needs it; the phones run the app once and never load it.
 */
const RENEWAL_LOCK = 'lumora-session-renewal';
const CHANNEL = 'lumora-session';
/** Posted once the stored session has changed: written anew, or removed. */
const CHANGED = 'stored-session-changed';

export interface TabLink {
  /**
   * Runs a renewal in turn with the other tabs. Another tab that renewed meanwhile left a newer
   * pair in the record: that is taken instead of a request; a record that is gone, or that
   * another learner's sign-in replaced, means this session was ended elsewhere.
   */
  renewInTurn(
    refreshToken: string,
    renewWith: (token: string) => Promise<{ written: Promise<void> }>,
    isCurrent: () => boolean,
  ): Promise<void>;
  /** Tells the other tabs that the stored session changed. */
  announce(): void;
}

const endedElsewhere = () =>
  new AppError({ kind: 'signedOut', message: 'The session was ended in another tab.' });

/** The stored session with its instants in milliseconds. */
interface StoredSession {
  accessToken: string;
  refreshToken: string;
  userId: string;
  accessTokenExpiresAt: number;
}

/**
 * The session another tab may have stored: null when none is (or one without tokens or learner),
 * undefined when the store or the record cannot be read, so nothing can be told from it.
 */
async function readStoredSession(): Promise<StoredSession | null | undefined> {
  let raw: string | null;
  try {
    raw = await secureStore.getItem(USER_DATA_KEY);
  } catch {
    return undefined;
  }
  if (raw === null) return null;
  const record = parseSessionRecord(raw);
  if (!record) return undefined;
  const { accessToken, refreshToken, userId } = record;
  if (!accessToken || !refreshToken || !userId) return null;
  return {
    accessToken,
    refreshToken,
    userId,
    accessTokenExpiresAt: Date.parse(record.accessTokenExpiryDate),
  };
}

export function joinOtherTabs(dispatch: AppThunkDispatch, getState: () => RootState): TabLink {
  const adopt = ({ userId, accessToken, refreshToken, accessTokenExpiresAt }: StoredSession) =>
    dispatch(authenticate({ userId, accessToken, refreshToken, expiresAt: accessTokenExpiresAt }));

  /** Another tab changed the stored session: a signed-in tab follows it; a guest starts its own. */
  const follow = async () => {
    const { userId } = getState().auth;
    if (!userId) return;
    const stored = await readStoredSession();
    const now = getState().auth;
    if (stored === undefined || now.userId !== userId) return;
    if (stored === null || stored.userId !== userId) dispatch(endSession({ announce: false }));
    else if (
      stored.refreshToken !== now.refreshToken &&
      stored.accessTokenExpiresAt > timers.now()
    ) {
      adopt(stored);
    }
  };
  const channel = tabs.channel(CHANNEL, (message) => {
    if (message === CHANGED) void follow();
  });

  return {
    renewInTurn: (refreshToken, renewWith, isCurrent) =>
      tabs.exclusive(RENEWAL_LOCK, async () => {
        const stored = await readStoredSession();
        if (!isCurrent()) throw endedElsewhere();
        const { userId } = getState().auth;
        if (stored === null || (stored && userId && stored.userId !== userId)) {
          // The other tab's message is on its way; this tab must not write the session back.
          if (userId) dispatch(endSession({ announce: false }));
          throw endedElsewhere();
        }
        // A pair that has expired (the tabs all slept) is renewed, with its own token.
        if (
          stored &&
          stored.refreshToken !== refreshToken &&
          stored.accessTokenExpiresAt > timers.now()
        ) {
          adopt(stored);
          return;
        }
        // The stored token is the newest of the sign-in, even when this tab's is older; the
        // record is written before the lock is given up, so the next tab reads this pair.
        const { written } = await renewWith(stored?.refreshToken ?? refreshToken);
        await written;
      }),
    announce: () => channel.post(CHANGED),
  };
}
