import { AppError } from '../../foundation/AppError';
import type { DirectResult, TokenAnswer } from '../../foundation/api/types';
import { tabs } from '../../platform/tabs';
import { timers } from '../../platform/timers';
import { toOperationFailure } from '../operationFailure';
import { readOrThrow } from '../readAnswer';
import { forgetKeptLessons } from '../offline/keptLessons';
import { setDidTryAutoLogin, signOut, updateAuthenticate } from '../slices/authSlice';
import { createAppAsyncThunk, type AppThunk } from '../thunkTypes';
import { removeSessionRecord, saveBiometricTicket, saveDataToStorage } from './storage';
import type { TabLink } from './tabSession';
import { SOMETHING_WENT_WRONG, toSession, type Session } from './tokens';

export const UNABLE_TO_CONNECT = 'Unable to connect to server!';

/** Renewal runs this long before the access token expires. */
export const RENEW_BEFORE_EXPIRY_MS = 2 * 60 * 1000;

/**
 * Shortest renewal period. A token that lives two minutes or less gives a delay of zero or less;
 * without a floor the repeating timer would fire continuously, and renewing at once on every
 * answer would loop just as fast against a service that hands out short tokens.
 */
export const MIN_RENEWAL_PERIOD_MS = 30 * 1000;

export interface SignInInput {
  email: string;
  password: string;
}

export interface AuthenticateInput {
  userId: string;
  accessToken: string;
  refreshToken: string;
  /** Access-token expiry instant, ms since the epoch. */
  expiresAt: number;
}

/** Stops the renewal timer, if one is armed. */
export function clearLogoutTimer(): AppThunk {
  return (_dispatch, _getState, { session }) => {
    if (session.renewalTimer) timers.clearInterval(session.renewalTimer);
    session.renewalTimer = undefined;
  };
}

/**
 * Replaces the renewal timer by one that renews with this refresh token every `delay` ms (at
 * least `MIN_RENEWAL_PERIOD_MS`). An expired instant or an empty refresh token arms nothing; the
 * sign-in operations refuse such answers before they get here.
 */
export function setRefreshTimer(
  expiresAt: number,
  refreshToken: string | undefined,
  delay: number,
): AppThunk {
  return (dispatch, _getState, { session }) => {
    dispatch(clearLogoutTimer());
    if (!(expiresAt > timers.now()) || !refreshToken) return;
    const period = Math.max(delay, MIN_RENEWAL_PERIOD_MS);
    session.renewalTimer = timers.setInterval(() => {
      void dispatch(renewTokens(refreshToken));
    }, period);
  };
}

/**
 * In a browser, this store's link to the learner's other tabs, loaded the first time a session
 * needs it; the phones have no other tabs, so none. A link that could not be made (its script
 * did not arrive) is none this time and is asked for again next time: the tab then renews on its
 * own, as a phone does.
 */
function linkToOtherTabs(): AppThunk<Promise<TabLink | undefined> | undefined> {
  return (dispatch, getState, { session }) => {
    if (!tabs.shared) return undefined;
    session.tabLink ??= import('./tabSession')
      .then(({ joinOtherTabs }) => joinOtherTabs(dispatch, getState))
      .catch(() => {
        session.tabLink = undefined;
        return undefined;
      });
    return session.tabLink;
  };
}

/** Once `done` settles, tells the other tabs, if any, that the stored session changed. */
function announceAfter(done: Promise<void>): AppThunk {
  return (dispatch) => {
    const link = dispatch(linkToOtherTabs());
    if (link) void Promise.all([link, done]).then(([joined]) => joined?.announce());
  };
}

/** Arms the renewal timer and puts the session into the state. */
export function authenticate({
  userId,
  accessToken,
  refreshToken,
  expiresAt,
}: AuthenticateInput): AppThunk {
  return (dispatch) => {
    dispatch(
      setRefreshTimer(expiresAt, refreshToken, expiresAt - RENEW_BEFORE_EXPIRY_MS - timers.now()),
    );
    dispatch(updateAuthenticate({ userId, accessToken, refreshToken }));
    // A tab that holds a session follows what the other tabs do with it.
    void dispatch(linkToOtherTabs());
  };
}

/**
 * Ends the session for good: no renewal runs, and a renewal still in flight is ignored. The
 * lesson records kept for offline study go with it (they hold the learner's marks); the
 * downloaded files stay. In a browser the other tabs are told once the record is gone, and end
 * theirs too (without telling again).
 */
export function endSession({ announce }: { announce: boolean }): AppThunk {
  return (dispatch, _getState, { session }) => {
    dispatch(clearLogoutTimer());
    session.generation += 1;
    const removed = removeSessionRecord();
    if (announce) dispatch(announceAfter(removed));
    void dispatch(forgetKeptLessons());
    dispatch(signOut());
  };
}

export function logout(): AppThunk {
  return endSession({ announce: true });
}

/**
 * Puts the session into the state and starts writing its records; the operations do not wait
 * for the writes, but a browser's renewal holds its turn until they are done.
 */
function establishSession(session: Session): AppThunk<Promise<void>> {
  return (dispatch) => {
    const { accessToken, refreshToken, userId, accessTokenExpiresAt, refreshTokenExpiresAt } =
      session;
    dispatch(authenticate({ userId, accessToken, refreshToken, expiresAt: accessTokenExpiresAt }));
    const written = Promise.all([
      saveDataToStorage(
        accessToken,
        refreshToken,
        userId,
        accessTokenExpiresAt,
        refreshTokenExpiresAt,
      ),
      session.biometricTicket ? saveBiometricTicket(session.biometricTicket) : undefined,
    ]).then(() => undefined);
    dispatch(announceAfter(written));
    return written;
  };
}

async function requestSession(request: Promise<DirectResult<TokenAnswer>>): Promise<Session> {
  const body = await readOrThrow(request, UNABLE_TO_CONNECT);
  if (!body.succeed) {
    throw new AppError({
      type: 'RESPONSE_ERROR',
      kind: 'refused',
      message: body.error ?? SOMETHING_WENT_WRONG,
    });
  }
  return toSession(body, timers.now());
}

// Each operation rejects with an OperationFailure: its kind and the text to show.

export const signIn = createAppAsyncThunk(
  'auth/signIn',
  async ({ email, password }: SignInInput, { dispatch, extra, rejectWithValue }) => {
    try {
      const session = await requestSession(extra.api.signIn({ email, password }));
      dispatch(establishSession(session));
    } catch (failure) {
      return rejectWithValue(toOperationFailure(failure));
    }
  },
);

/** Signs in with a token answer already obtained by biometric verification; sends nothing. */
export const signInWithBiometrics = createAppAsyncThunk(
  'auth/signInWithBiometrics',
  async (answer: TokenAnswer, { dispatch, rejectWithValue }) => {
    try {
      dispatch(establishSession(toSession(answer, timers.now())));
    } catch (failure) {
      return rejectWithValue(toOperationFailure(failure));
    }
  },
);

/**
 * Trades the refresh token for a new pair. A failure keeps the timer, the tokens and the record.
 * In a browser the renewal takes its turn with the learner's other tabs.
 */
export const renewTokens = createAppAsyncThunk(
  'auth/renewTokens',
  async (refreshToken: string, { dispatch, extra, rejectWithValue }) => {
    const generation = extra.session.generation;
    const isCurrent = () => extra.session.generation === generation;
    const renewWith = async (token: string) => {
      const session = await requestSession(extra.api.refreshToken({ token }));
      if (!isCurrent()) {
        throw new AppError({
          kind: 'signedOut',
          message: 'The session ended while its tokens were being renewed.',
        });
      }
      return { written: dispatch(establishSession(session)) };
    };
    try {
      const link = await dispatch(linkToOtherTabs());
      if (link) await link.renewInTurn(refreshToken, renewWith, isCurrent);
      else await renewWith(refreshToken);
    } catch (failure) {
      dispatch(setDidTryAutoLogin());
      return rejectWithValue(toOperationFailure(failure));
    }
  },
);
