/*
 * Renders the hooks under a provider with a real store and checks the set of bound operations, its
 * identity across renders and its effect on the state. The API client is an empty object, which
 * suffices because the one operation called sends no request.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { ApiClient } from '../foundation/api/createApiClient';
import { useAppSelector, useStoreOperations } from './hooks';
import { selectIsSignedIn } from './selectors';
import { createAppStore } from './store';

describe('useStoreOperations', () => {
  test('hands out one stable set of bound operations, which change the store', () => {
    const store = createAppStore({ api: {} as ApiClient });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result, rerender } = renderHook(
      () => ({ ops: useStoreOperations(), signedIn: useAppSelector(selectIsSignedIn) }),
      {
        wrapper,
      },
    );
    const first = result.current.ops;
    // Both sides are sorted, so only the names matter; a new operation must be added here too.
    expect(Object.keys(first).sort()).toEqual(
      [
        'authenticate',
        'fetchLessonsList',
        'fetchLevelList',
        'fetchUserData',
        'keepLesson',
        'logout',
        'readKeptLesson',
        'renewTokens',
        'restoreSession',
        'setDidTryAutoLogin',
        'signIn',
        'signInWithBiometrics',
      ].sort(),
    );

    rerender({});
    // `toBe` compares identity: a fresh but equal object would make effects that depend on it run
    // again.
    expect(result.current.ops).toBe(first);

    first.setDidTryAutoLogin();
    expect(store.getState().auth.didTryAutoLogin).toBe(true);
    // Recording the login attempt must not count as being signed in.
    expect(result.current.signedIn).toBe(false);
  });
});
