import type { Action } from '@reduxjs/toolkit';

const REDACTED = '[redacted]';

// Fields that hold a secret wherever they appear: tokens, passwords, the biometric ticket.
const SECRET_FIELD =
  /^(accessToken|refreshToken|token|password|oldPassword|newPassword|biometricTicket|ticket)$/;

/** A copy of `value` with every secret field's value replaced; other values are kept as they are. */
function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, field]) => [
      name,
      SECRET_FIELD.test(name) && field !== undefined && field !== null
        ? REDACTED
        : maskSecrets(field),
    ]),
  );
}

/**
 * What the state debugger of a development build sees of an action: secrets masked in the
 * payload and in the operation's input, and the input of a session operation masked whole (a
 * renewal's input is the bare refresh token).
 */
export function redactAction<A extends Action>(action: A): A {
  const masked = maskSecrets(action) as A & { meta?: { arg?: unknown } };
  if (action.type.startsWith('auth/') && masked.meta?.arg !== undefined) {
    return { ...masked, meta: { ...masked.meta, arg: REDACTED } };
  }
  return masked;
}

/** What the state debugger sees of the state: the session's tokens masked. */
export function redactState<S>(state: S): S {
  return maskSecrets(state) as S;
}
