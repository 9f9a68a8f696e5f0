import { configureStore } from '@reduxjs/toolkit';

import type { ApiClient } from '../foundation/api/createApiClient';
import { redactAction, redactState } from './devtoolsSanitizers';
import { rootReducer, type RootState } from './rootReducer';
import { createSessionRuntime } from './session/sessionRuntime';
import type { ThunkExtra } from './thunkTypes';

/**
 * The app's one store. Each store has its own renewal timer, so tests get a fresh one per store.
 * Development builds show every action and state in the debugger, with passwords and tokens masked.
 * `onStoredSession` lets the app get the signed-in screens ready while the renewal is on its way.
 */
export function createAppStore({
  api,
  onStoredSession,
}: {
  api: ApiClient;
  /** Told when the start-up restore found a session it goes on to renew. */
  onStoredSession?: () => void;
}) {
  const extra: ThunkExtra = { api, session: createSessionRuntime(), onStoredSession };
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) => getDefaultMiddleware({ thunk: { extraArgument: extra } }),
    devTools: __DEV__ ? { actionSanitizer: redactAction, stateSanitizer: redactState } : false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
