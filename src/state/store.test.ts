/*
 * Checks the plain state changes by dispatching actions to a real store and reading the state
 * back. Every test builds its own store, so nothing carries over from one to the next. Together
 * they cover the initial state, the isolation of each slice, the sign-in and sign-out sequence and
 * the replacing of the level list.
 */
import type { ApiClient } from '../foundation/api/createApiClient';
import type { LevelRecord, UserProfile } from '../foundation/api/types';
import { setDidTryAutoLogin, signOut, updateAuthenticate } from './slices/authSlice';
import { updateLessonsList } from './slices/lessonSlice';
import { levelActions, updateLevelList } from './slices/levelSlice';
import { updateUser, userActions } from './slices/userSlice';
import { createAppStore } from './store';

// The plain changes never reach the service.
const noApi = {} as ApiClient;
const level = (id: string): LevelRecord => ({ id, levelName: `Level ${id}`, sort: id });
const profile: UserProfile = {
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'ann@example.com',
  avatar: 'https://x/a.png',
};

describe('application state', () => {
  test('starts empty, with its keys in order', () => {
    const state = createAppStore({ api: noApi }).getState();
    // Comparing arrays also pins the order of the keys, not just their presence.
    expect(Object.keys(state)).toEqual(['lessons', 'auth', 'level', 'user']);
    expect(state.auth).toMatchObject({ userId: '', didTryAutoLogin: false });
    expect(state.auth.accessToken).toBeUndefined();
    expect(state.level.levels).toEqual([]);
    expect(state.lessons.lessonsList).toEqual([]);
    expect(state.user.user).toBeUndefined();
  });

  // Each row holds the expected action type, the action and the state key it may change. Type
  // prefix and key are separate columns because they can differ, as with `lesson` and `lessons`.
  test.each([
    [
      'auth/updateAuthenticate',
      updateAuthenticate({ userId: '1', accessToken: 'a', refreshToken: 'r' }),
      'auth',
    ],
    ['auth/setDidTryAutoLogin', setDidTryAutoLogin(), 'auth'],
    ['auth/signOut', signOut(), 'auth'],
    ['level/updateLevelList', updateLevelList({ levelList: [level('1')] }), 'level'],
    [
      'level/updateErrorMessage',
      levelActions.updateErrorMessage({ errorMessage: { message: 'x' } }),
      'level',
    ],
    ['lesson/updateLessonsList', updateLessonsList({ lessonsList: [] }), 'lessons'],
    ['user/updateUser', updateUser({ user: profile }), 'user'],
    [
      'user/updateErrorMessage',
      userActions.updateErrorMessage({ errorMessage: { message: 'x' } }),
      'user',
    ],
  ] as const)('%s replaces only its own slice', (type, action, key) => {
    const store = createAppStore({ api: noApi });
    const before = store.getState();
    expect(action.type).toBe(type);

    store.dispatch(action);

    const after = store.getState();
    // Immer returns the same object when a reducer changes nothing, so every row needs a real
    // change. On a fresh store `signOut` still turns `didTryAutoLogin` from false to true, and the
    // empty lessons list counts because it is a new array.
    expect(after[key]).not.toBe(before[key]);
    for (const other of ['lessons', 'auth', 'level', 'user'] as const) {
      if (other !== key) expect(after[other]).toBe(before[other]);
    }
  });

  test('sign-in and sign-out set the session and the tried flag', () => {
    const store = createAppStore({ api: noApi });
    store.dispatch(updateAuthenticate({ userId: '7', accessToken: 'a', refreshToken: 'r' }));
    expect(store.getState().auth).toEqual({
      userId: '7',
      accessToken: 'a',
      refreshToken: 'r',
      didTryAutoLogin: true,
    });
    // Stored before the sign-out, so that the last check has a profile that could be lost.
    store.dispatch(updateUser({ user: profile }));

    store.dispatch(signOut());
    expect(store.getState().auth).toEqual({
      userId: '',
      accessToken: undefined,
      refreshToken: undefined,
      didTryAutoLogin: true,
    });
    // The last profile stays until another is fetched.
    expect(store.getState().user.user).toEqual(profile);
  });

  test('a second level list replaces the first whole', () => {
    const store = createAppStore({ api: noApi });
    store.dispatch(updateLevelList({ levelList: [level('1'), level('2')] }));
    // Lists [1, 2] and then [9] must leave just [9]; appending would give three levels.
    store.dispatch(updateLevelList({ levelList: [level('9')] }));
    expect(store.getState().level.levels).toEqual([level('9')]);
  });
});
