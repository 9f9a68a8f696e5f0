import { secureStore } from '../../platform/secureStore';
import { timers } from '../../platform/timers';
import { setDidTryAutoLogin } from '../slices/authSlice';
import { createAppAsyncThunk } from '../thunkTypes';
import { renewTokens } from './session';
import { USER_DATA_KEY, parseSessionRecord } from './storage';

/** A stored access token needs more than this much life left for the restore to renew it. */
export const MIN_REMAINING_FOR_RESTORE_MS = 60 * 1000;

/**
 * Restores the saved session at start-up. The stored access token is never reused: a restore
 * that goes ahead always renews, so the session starts with a fresh pair. Always fulfils; every
 * ending without a session leaves `didTryAutoLogin` set and no tokens.
 */
export const restoreSession = createAppAsyncThunk(
  'auth/restoreSession',
  async (_: void, { dispatch, extra }) => {
    const giveUp = () => {
      dispatch(setDidTryAutoLogin());
    };
    let raw: string | null;
    try {
      raw = await secureStore.getItem(USER_DATA_KEY);
    } catch {
      giveUp();
      return;
    }
    const record = raw === null ? null : parseSessionRecord(raw);
    if (!record || !record.accessToken || !record.userId) {
      giveUp();
      return;
    }
    const now = timers.now();
    // An unreadable instant parses as NaN and fails this test, like an expired or nearly expired token.
    const accessExpiresAt = Date.parse(record.accessTokenExpiryDate);
    if (!(accessExpiresAt - MIN_REMAINING_FOR_RESTORE_MS > now)) {
      giveUp();
      return;
    }
    // An unreadable refresh expiry counts as not expired: the service has the final word.
    if (Date.parse(record.refreshTokenExpiryDate) < now) {
      giveUp();
      return;
    }
    extra.onStoredSession?.();
    // renewTokens sets didTryAutoLogin itself when it fails.
    await dispatch(renewTokens(record.refreshToken));
  },
);
