import {
  createAsyncThunk,
  type ThunkAction,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';

import type { ApiClient } from '../foundation/api/createApiClient';
import type { AppDispatch } from './store';
import type { OperationFailure } from './operationFailure';
import type { RootState } from './rootReducer';
import type { SessionRuntime } from './session/sessionRuntime';

export interface ThunkExtra {
  api: ApiClient;
  session: SessionRuntime;
  onStoredSession?: () => void;
}

/** Long-running operations; a failing one rejects with an `OperationFailure` (`rejectWithValue`). */
export const createAppAsyncThunk = createAsyncThunk.withTypes<{
  state: RootState;
  dispatch: AppDispatch;
  extra: ThunkExtra;
  rejectValue: OperationFailure;
}>();

/** A composite change: runs at once, may dispatch several changes and start operations. */
export type AppThunk<R = void> = ThunkAction<R, RootState, ThunkExtra, UnknownAction>;

/** The dispatch a composite change is handed. */
export type AppThunkDispatch = ThunkDispatch<RootState, ThunkExtra, UnknownAction>;
