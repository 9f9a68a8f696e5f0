import { AppError } from '../../foundation/AppError';
import type { TokenAnswer } from '../../foundation/api/types';

export const SOMETHING_WENT_WRONG = 'Something went wrong!';

// Beyond this a millisecond instant has no Date (and no ISO text).
const MAX_INSTANT_MS = 8.64e15;

function expiryToMs(value: unknown): number {
  let seconds = Number.NaN;
  if (typeof value === 'number') seconds = Math.trunc(value);
  else if (typeof value === 'string') seconds = parseInt(value, 10);
  const ms = seconds * 1000;
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_INSTANT_MS) {
    throw new AppError({
      type: 'RESPONSE_ERROR',
      kind: 'badAnswer',
      message: SOMETHING_WENT_WRONG,
    });
  }
  return ms;
}

/** Unix seconds (number or numeric text, fraction dropped) to millisecond instants; throws otherwise. */
export function transformTokensExpired(answer: {
  accessTokenExpiredIn: unknown;
  refreshTokenExpiredIn: unknown;
}): { accessTokenExpiresAt: number; refreshTokenExpiresAt: number } {
  return {
    accessTokenExpiresAt: expiryToMs(answer.accessTokenExpiredIn),
    refreshTokenExpiresAt: expiryToMs(answer.refreshTokenExpiredIn),
  };
}

export interface Session {
  accessToken: string;
  refreshToken: string;
  userId: string;
  accessTokenExpiresAt: number;
  refreshTokenExpiresAt: number;
  biometricTicket?: string;
}

/**
 * Turns a token answer into a session, or throws before anything is armed, changed or saved.
 * An answer whose access token is already expired, or that has no refresh token, would leave
 * the learner looking signed in while every call is refused and nothing renews it, so it is
 * refused like a malformed answer.
 */
export function toSession(answer: TokenAnswer, now: number): Session {
  const { accessTokenExpiresAt, refreshTokenExpiresAt } = transformTokensExpired(answer);
  const session: Session = {
    accessToken: answer.accessToken,
    refreshToken: answer.refreshToken,
    userId: answer.userId,
    accessTokenExpiresAt,
    refreshTokenExpiresAt,
  };
  if (
    !session.accessToken ||
    !session.refreshToken ||
    !session.userId ||
    accessTokenExpiresAt <= now
  ) {
    throw new AppError({
      type: 'RESPONSE_ERROR',
      kind: 'badAnswer',
      message: SOMETHING_WENT_WRONG,
    });
  }
  if (answer.biometricTicket) session.biometricTicket = answer.biometricTicket;
  return session;
}
