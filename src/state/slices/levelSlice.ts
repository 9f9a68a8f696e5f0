import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { LevelRecord } from '../../foundation/api/types';
import type { StoredFailure } from '../failure';

export interface LevelState {
  /** In the order the service sent them. */
  levels: LevelRecord[];
  /** Last failure of loading the catalogue; kept for diagnosis, a later success leaves it. */
  error?: StoredFailure;
}

const initialState: LevelState = { levels: [], error: undefined };

const levelSlice = createSlice({
  name: 'level',
  initialState,
  reducers: {
    updateLevelList(state, { payload }: PayloadAction<{ levelList: LevelRecord[] }>) {
      state.levels = payload.levelList;
    },
    updateErrorMessage(state, { payload }: PayloadAction<{ errorMessage: StoredFailure }>) {
      state.error = payload.errorMessage;
    },
  },
});

export const levelActions = levelSlice.actions;
export const { updateLevelList } = levelSlice.actions;
export const levelReducer = levelSlice.reducer;
