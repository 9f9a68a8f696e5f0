export { createAppStore } from './store';
export type { AppStore, AppDispatch, RootState } from './store';
export { useAppDispatch, useAppSelector, useStoreOperations, bindStoreOperations } from './hooks';
export type { StoreOperations } from './hooks';
export * from './selectors';
export { updateAuthenticate, setDidTryAutoLogin, signOut } from './slices/authSlice';
export type { AuthState } from './slices/authSlice';
export { updateLevelList, levelActions } from './slices/levelSlice';
export { updateLessonsList } from './slices/lessonSlice';
export { updateUser, userActions } from './slices/userSlice';
export type { StoredFailure } from './failure';
export { operationFailure, type OperationFailure } from './operationFailure';
export {
  signIn,
  signInWithBiometrics,
  renewTokens,
  authenticate,
  logout,
  setRefreshTimer,
  clearLogoutTimer,
} from './session/session';
export type { SignInInput, AuthenticateInput } from './session/session';
export { restoreSession } from './session/restoreSession';
export { saveDataToStorage } from './session/storage';
export {
  hasRememberedUser,
  readRememberedUserId,
  readBiometricTicket,
  forgetRememberedUser,
} from './session/rememberedUser';
export { transformTokensExpired } from './session/tokens';
export { fetchLevelList, fetchLessonsList, fetchUserData } from './catalogue';
export {
  keepLesson,
  readKeptLesson,
  forgetKeptLessons,
  KEPT_LESSONS_KEY,
} from './offline/keptLessons';
