import { AppError } from '../foundation/AppError';
import { log } from '../platform/log';
import { toStoredFailure } from './failure';
import { toOperationFailure } from './operationFailure';
import { readOrThrow } from './readAnswer';
import { updateLessonsList } from './slices/lessonSlice';
import { levelActions, updateLevelList } from './slices/levelSlice';
import { updateUser, userActions } from './slices/userSlice';
import { createAppAsyncThunk } from './thunkTypes';

export const LEVELS_FAILED = 'Unable to fetch levels list!';
export const LESSONS_FAILED = 'Unable to connect to server!';
export const PROFILE_FAILED = "Unable to fetch user's data!";

// The store holds the lists the screens map over and the profile they show: an answer of
// another kind (read as null, or for the lessons as a record without a bare list) is a failure.
function required<T>(value: T | null | undefined, text: string): T {
  if (value === null || value === undefined) throw new AppError({ kind: 'badBody', message: text });
  return value;
}

/** Loads the level catalogue; a failure is kept in `level.error` and the list stays. Always fulfils. */
export const fetchLevelList = createAppAsyncThunk(
  'level/fetchLevelList',
  async (_: void, { dispatch, extra }) => {
    try {
      const body = await readOrThrow(extra.api.getLevels(), LEVELS_FAILED);
      dispatch(updateLevelList({ levelList: required(body, LEVELS_FAILED) }));
    } catch (failure) {
      dispatch(levelActions.updateErrorMessage({ errorMessage: toStoredFailure(failure) }));
    }
  },
);

/** Loads every lesson; a failure is logged and rejects, the list stays. */
export const fetchLessonsList = createAppAsyncThunk(
  'lesson/fetchLessonsList',
  async (_: void, { dispatch, extra, rejectWithValue }) => {
    try {
      const body = await readOrThrow(extra.api.getLessons(), LESSONS_FAILED);
      dispatch(updateLessonsList({ lessonsList: required(body.list, LESSONS_FAILED) }));
    } catch (failure) {
      const rejection = toOperationFailure(failure);
      log.error(`Loading the lesson list failed: ${rejection.message}`);
      return rejectWithValue(rejection);
    }
  },
);

/** Loads the signed-in learner's profile; a failure is kept in `user.error`. Always fulfils. */
export const fetchUserData = createAppAsyncThunk(
  'user/fetchUserData',
  async (_: void, { dispatch, getState, extra }) => {
    const { userId, accessToken = '' } = getState().auth;
    try {
      const body = await readOrThrow(
        extra.api.getUserProfile({ userId, accessToken }),
        PROFILE_FAILED,
      );
      dispatch(updateUser({ user: required(body, PROFILE_FAILED) }));
    } catch (failure) {
      dispatch(userActions.updateErrorMessage({ errorMessage: toStoredFailure(failure) }));
    }
  },
);
