/*
 * Checks that redacted actions and state carry no session secret yet stay useful for debugging.
 * Real action creators and a real store supply the input, so a renamed secret field would show up
 * here. Actions are searched as JSON text, the state is compared field by field.
 */
import type { Action } from '@reduxjs/toolkit';

import type { ApiClient } from '../foundation/api/createApiClient';
import { redactAction, redactState } from './devtoolsSanitizers';
import { renewTokens, signIn, signInWithBiometrics } from './session/session';
import { updateAuthenticate } from './slices/authSlice';
import { updateUser } from './slices/userSlice';
import { createAppStore } from './store';

/**
 * Every secret literal used in the cases below must be listed here, since a value missing from
 * this list is not searched for.
 */
const SECRETS = ['access-1', 'refresh-1', 'pa55-word', 'ticket-1'];
const tokenAnswer = {
  succeed: true,
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  userId: '42',
  accessTokenExpiredIn: 1_900_000_000,
  refreshTokenExpiredIn: 1_900_000_000,
  biometricTicket: 'ticket-1',
};

describe('what the state debugger sees', () => {
  // The session change is masked by field name, so the user id survives. The three pending actions
  // have their whole `meta.arg` replaced; the renewal needs that, because its argument is a bare
  // string with no field name to match.
  test.each<[string, Action, string[]]>([
    [
      'the session change',
      updateAuthenticate({ userId: '42', accessToken: 'access-1', refreshToken: 'refresh-1' }),
      ['auth/updateAuthenticate', '42'],
    ],
    [
      'a password sign-in starting',
      signIn.pending('request-1', { email: 'ann@example.com', password: 'pa55-word' }),
      ['auth/signIn/pending', 'request-1'],
    ],
    [
      'a biometric sign-in starting',
      signInWithBiometrics.pending('request-2', tokenAnswer),
      ['auth/signInWithBiometrics/pending'],
    ],
    ['a renewal starting', renewTokens.pending('request-3', 'refresh-1'), ['auth/renewTokens']],
  ])('%s: no secret, the rest as it was', (_name, action, kept) => {
    // Serialising the whole action finds a secret at any depth, in the payload as well as in
    // `meta`.
    const shown = JSON.stringify(redactAction(action));
    for (const secret of SECRETS) expect(shown).not.toContain(secret);
    for (const text of kept) expect(shown).toContain(text);
  });

  test('an action without secrets is shown unchanged', () => {
    const action = updateUser({
      user: { firstName: 'Ann', lastName: 'Lee', email: 'a@b.co', avatar: '' },
    });
    // Compared by content, because redaction returns a copy even when nothing is masked.
    expect(redactAction(action)).toEqual(action);
  });

  test('the state keeps its shape, with the session tokens masked', () => {
    const store = createAppStore({ api: {} as ApiClient });
    store.dispatch(
      updateAuthenticate({ userId: '42', accessToken: 'access-1', refreshToken: 'refresh-1' }),
    );
    const shown = redactState(store.getState());
    expect(shown.auth).toEqual({
      userId: '42',
      accessToken: '[redacted]',
      refreshToken: '[redacted]',
      didTryAutoLogin: true,
    });
    // Array comparison includes order, so adding or reordering a slice in the store means updating
    // this list.
    expect(Object.keys(shown)).toEqual(['lessons', 'auth', 'level', 'user']);
    // Signed out, the absent tokens stay absent rather than looking set.
    expect(redactState(createAppStore({ api: {} as ApiClient }).getState()).auth.accessToken).toBe(
      undefined,
    );
  });
});
