import { useCallback } from 'react';

import type { ApiClient } from './createApiClient';
import type { CallResult } from './outcome';
import { useCall, type CallFlags, type OutcomeReader } from './useCall';

export interface SubmitCall<I> extends CallFlags {
  /** Clears both failure flags and sends `input`, unless a submit still runs and overlaps are ignored. */
  submit: (input: I) => void;
  /** Clears both failure flags without sending: the first step of a press, before the form's validity is tested. */
  clear: () => void;
  /** Clears only the network failure: "Retry" under the network-error view, which sends nothing. */
  dismissNetworkFailure: () => void;
}

export interface SubmitSettings {
  /**
   * "ignore" (the default): a press while a submit runs does nothing. "send": every press sends
   * its own request and every answer is read in the order they arrive.
   */
  whileBusy?: 'ignore' | 'send';
}

/**
 * A screen's write (a form, a toggle). `request` sends `input` and wraps the result in
 * `directCall`. A submit is never cancelled, since the service may already have acted on it;
 * an answer that arrives after the screen closed is dropped.
 */
export function useSubmit<I, T>(
  request: (api: ApiClient, input: I) => Promise<CallResult<T>>,
  read: OutcomeReader<T>,
  { whileBusy = 'ignore' }: SubmitSettings = {},
): SubmitCall<I> {
  const { flags, start, clearFailures } = useCall<I, T>((api, input) => request(api, input), read, {
    cancelOnClose: false,
    ignoreWhileBusy: whileBusy === 'ignore',
    initiallyLoading: false,
  });
  const clear = useCallback(() => clearFailures('all'), [clearFailures]);
  const dismissNetworkFailure = useCallback(() => clearFailures('network'), [clearFailures]);
  return { ...flags, submit: start, clear, dismissNetworkFailure };
}
