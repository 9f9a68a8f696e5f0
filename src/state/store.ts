import { configureStore, type Action } from '@reduxjs/toolkit';

import type { ApiClient } from '../foundation/api/createApiClient';
import { rootReducer, type RootState } from './rootReducer';
import { createSessionRuntime } from './session/sessionRuntime';

const REDACTED = '[redacted]';

// Developer tools show every action and state; keep passwords and tokens out of them.
function redactAction<A extends Action>(action: A): A {
  const meta = (action as { meta?: { arg?: unknown } }).meta;
  if (!action.type.startsWith('auth/') || meta?.arg === undefined) return action;
  return { ...action, meta: { ...meta, arg: REDACTED } };
}

function redactState<S>(state: S): S {
  const root = state as unknown as RootState;
  if (!root?.auth) return state;
  return {
    ...root,
    auth: {
      ...root.auth,
      accessToken: root.auth.accessToken && REDACTED,
      refreshToken: root.auth.refreshToken && REDACTED,
    },
  } as unknown as S;
}

/** The app's one store. Each store has its own renewal timer, so tests get a fresh one per store. */
export function createAppStore({ api }: { api: ApiClient }) {
  const extra = { api, session: createSessionRuntime() };
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) => getDefaultMiddleware({ thunk: { extraArgument: extra } }),
    devTools: __DEV__ ? { actionSanitizer: redactAction, stateSanitizer: redactState } : false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
