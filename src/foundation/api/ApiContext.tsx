/*
 * Hands one ApiClient down the React tree by context. The hook turns a lacking provider into an
 * immediate error, so its callers never have to handle null.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ApiClient } from './createApiClient';

const ApiContext = createContext<ApiClient | null>(null);

export function ApiProvider({ api, children }: { api: ApiClient; children?: ReactNode }) {
  return <ApiContext.Provider value={api}>{children}</ApiContext.Provider>;
}

/** The app's API client; screens call the service through it. */
export function useApi(): ApiClient {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi must be used inside an ApiProvider.');
  return api;
}
