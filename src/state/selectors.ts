import type { RootState } from './rootReducer';

// Each selector returns a value held in the state (or a primitive), so its reference is stable.
export const selectAuth = (state: RootState) => state.auth;
export const selectUserId = (state: RootState) => state.auth.userId;
export const selectAccessToken = (state: RootState) => state.auth.accessToken;
export const selectIsSignedIn = (state: RootState) =>
  state.auth.userId !== '' && !!state.auth.accessToken;
export const selectDidTryAutoLogin = (state: RootState) => state.auth.didTryAutoLogin;
export const selectLevels = (state: RootState) => state.level.levels;
export const selectLessonsList = (state: RootState) => state.lessons.lessonsList;
export const selectUser = (state: RootState) => state.user.user;
