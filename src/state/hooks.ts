/*
 * Gives components typed access to the store and a ready-bound set of its operations.
 * `bindStoreOperations` needs only a `dispatch`, so it also works outside React;
 * `useStoreOperations` wraps it in a memo for components.
 */
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { LessonDetail, TokenAnswer } from '../foundation/api/types';
import { fetchLessonsList, fetchLevelList, fetchUserData } from './catalogue';
import { keepLesson, readKeptLesson } from './offline/keptLessons';
import type { AppDispatch, RootState } from './store';
import { restoreSession } from './session/restoreSession';
import {
  authenticate,
  logout,
  renewTokens,
  signIn,
  signInWithBiometrics,
  type AuthenticateInput,
  type SignInInput,
} from './session/session';
import { setDidTryAutoLogin } from './slices/authSlice';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** Every store operation bound to `dispatch`. Long-running ones return the dispatched promise. */
export function bindStoreOperations(dispatch: AppDispatch) {
  return {
    signIn: (input: SignInInput) => dispatch(signIn(input)),
    signInWithBiometrics: (answer: TokenAnswer) => dispatch(signInWithBiometrics(answer)),
    renewTokens: (refreshToken: string) => dispatch(renewTokens(refreshToken)),
    authenticate: (input: AuthenticateInput) => dispatch(authenticate(input)),
    logout: () => dispatch(logout()),
    setDidTryAutoLogin: () => dispatch(setDidTryAutoLogin()),
    fetchLevelList: () => dispatch(fetchLevelList()),
    // A failed load does not make the returned promise throw: it resolves to a rejected action,
    // which callers examine with `operationFailure`.
    fetchLessonsList: () => dispatch(fetchLessonsList()),
    fetchUserData: () => dispatch(fetchUserData()),
    restoreSession: () => dispatch(restoreSession()),
    // Keeping and reading lessons are plain thunks, so their promises give the result itself, not
    // a settled action.
    keepLesson: (lesson: LessonDetail) => dispatch(keepLesson(lesson)),
    readKeptLesson: (lessonId: string) => dispatch(readKeptLesson(lessonId)),
  };
}

/**
 * Derived from the function, so an operation added there appears in the type by itself.
 */
export type StoreOperations = ReturnType<typeof bindStoreOperations>;

/** The bound operations, one object per store, so it can sit in effect and callback deps. */
export function useStoreOperations(): StoreOperations {
  const dispatch = useAppDispatch();
  // The memo belongs to the calling component and is rebuilt only when `dispatch` changes, that
  // is, when the provider gets another store.
  return useMemo(() => bindStoreOperations(dispatch), [dispatch]);
}
