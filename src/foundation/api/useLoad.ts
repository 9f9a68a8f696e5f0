import { useCallback } from 'react';

import type { ApiClient } from './createApiClient';
import type { CallResult } from './outcome';
import type { RequestOptions } from './types';
import { useCall, type CallFlags, type OutcomeReader } from './useCall';

export interface LoadCall extends CallFlags {
  /**
   * Starts a load; a stable function, safe in effect and callback dependencies. Loads may
   * overlap (a focus reload beside a pull-to-refresh): every answer is read as it arrives, and
   * the first to end clears `isLoading`.
   */
  load: () => void;
}

export interface LoadSettings {
  /** Start with `isLoading` set, for a screen whose first showing starts the load. */
  initiallyLoading?: boolean;
}

/**
 * A screen's data load. `request` sends one request through the API client, passing on
 * `options` (the signal that cancels it when the screen closes), and wraps it in `directCall` or
 * `sharedCall`. `read` gets each outcome that arrives while the screen is open.
 */
export function useLoad<T>(
  request: (api: ApiClient, options: RequestOptions) => Promise<CallResult<T>>,
  read: OutcomeReader<T>,
  { initiallyLoading = false }: LoadSettings = {},
): LoadCall {
  const { flags, start } = useCall<void, T>(
    (api, _argument, options) => request(api, options),
    read,
    { cancelOnClose: true, ignoreWhileBusy: false, initiallyLoading },
  );
  const load = useCallback(() => start(undefined), [start]);
  return { ...flags, load };
}
