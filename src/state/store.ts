import { configureStore } from '@reduxjs/toolkit';

import type { ApiClient } from '../foundation/api/createApiClient';
import { redactAction, redactState } from './devtoolsSanitizers';
import { rootReducer, type RootState } from './rootReducer';
import { createSessionRuntime } from './session/sessionRuntime';

/**
 * The app's one store. Each store has its own renewal timer, so tests get a fresh one per store.
 * Development builds show every action and state in the debugger, with passwords and tokens masked.
 */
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
