/*
 * Holds the fetched profile and the last recorded failure side by side. Each reducer writes one of
 * the two and leaves the other, so a new profile does not clear an earlier error.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { UserProfile } from '../../foundation/api/types';
import type { StoredFailure } from '../failure';

export interface UserState {
  /** Stays after sign-out until another profile is fetched. */
  user?: UserProfile;
  error?: StoredFailure;
}

const initialState: UserState = { user: undefined, error: undefined };

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    updateUser(state, { payload }: PayloadAction<{ user: UserProfile }>) {
      state.user = payload.user;
    },
    updateErrorMessage(state, { payload }: PayloadAction<{ errorMessage: StoredFailure }>) {
      state.error = payload.errorMessage;
    },
  },
});

/**
 * levelSlice has an `updateErrorMessage` too, so this one is reached through `userActions`.
 */
export const userActions = userSlice.actions;
export const { updateUser } = userSlice.actions;
export const userReducer = userSlice.reducer;
