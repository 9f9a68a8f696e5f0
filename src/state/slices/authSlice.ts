/*
 * Keeps the signed-in learner's id and token pair in the store, with a flag telling that the
 * start-up restore is over. The reducers change memory only; writing or removing the saved session
 * record is separate work, done by the functions in session storage.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface AuthState {
  accessToken?: string;
  refreshToken?: string;
  /** Empty when nobody is signed in. */
  userId: string;
  /** Set once the start-up restore has ended, and by every sign-in and sign-out. */
  didTryAutoLogin: boolean;
}

export interface AuthenticatePayload {
  userId: string;
  accessToken: string;
  refreshToken: string;
}

const initialState: AuthState = {
  accessToken: undefined,
  refreshToken: undefined,
  userId: '',
  didTryAutoLogin: false,
};

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    updateAuthenticate(state, { payload }: PayloadAction<AuthenticatePayload>) {
      state.userId = payload.userId;
      state.accessToken = payload.accessToken;
      state.refreshToken = payload.refreshToken;
      state.didTryAutoLogin = true;
    },
    setDidTryAutoLogin(state) {
      state.didTryAutoLogin = true;
    },
    // The flag goes to true, not back to its initial false, so the state after a sign-out differs
    // from that of a fresh start.
    signOut(state) {
      state.accessToken = undefined;
      state.refreshToken = undefined;
      state.userId = '';
      state.didTryAutoLogin = true;
    },
  },
});

export const { updateAuthenticate, setDidTryAutoLogin, signOut } = authSlice.actions;
export const authReducer = authSlice.reducer;
