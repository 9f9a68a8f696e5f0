import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { log } from '../../platform/log';
import { useApi } from './ApiContext';
import type { ApiClient } from './createApiClient';
import { isCancelled, type CallOutcome, type CallResult } from './outcome';
import type { RequestOptions } from './types';

/** The screen pattern's flags for one kind of request. */
export interface CallFlags {
  /** Set when a request starts; cleared when any request of this kind ends. */
  isLoading: boolean;
  /**
   * The request could not be completed or its body is not JSON (or the reader refused the body).
   * Cleared when a request starts; a later success does not clear it.
   */
  networkFailed: boolean;
  /**
   * The service's refusal as the reader recorded it: its text, or "" for a refusal without one;
   * undefined while nothing was refused. Cleared when a request starts.
   */
  refusal: string | undefined;
}

/**
 * Applies one outcome to the screen's own state and answers the refusal to record ("" for a
 * refusal without text), or nothing. A reader that throws has found the body unusable: the
 * failure is logged and counts as a network failure.
 */
export type OutcomeReader<T> = (outcome: CallOutcome<T>) => string | void;

export type CallRequest<A, T> = (
  api: ApiClient,
  argument: A,
  options: RequestOptions,
) => Promise<CallResult<T>>;

export interface CallSettings {
  /** Abort requests still running when the screen closes (reads only: a write may have landed). */
  cancelOnClose: boolean;
  /** Ignore a start while a request of this kind is still running. */
  ignoreWhileBusy: boolean;
  initiallyLoading: boolean;
}

/** One showing of the screen: answers that belong to an earlier one are stale. */
interface Showing {
  open: boolean;
  controller: AbortController;
  running: number;
}

const newShowing = (): Showing => ({ open: true, controller: new AbortController(), running: 0 });

const idle = (isLoading: boolean): CallFlags => ({
  isLoading,
  networkFailed: false,
  refusal: undefined,
});

/**
 * The engine behind `useLoad` and `useSubmit`: starts requests, keeps the flags, hands each live
 * outcome to the reader and drops whatever arrives after the screen closed.
 */
export function useCall<A, T>(
  request: CallRequest<A, T>,
  read: OutcomeReader<T>,
  settings: CallSettings,
) {
  const api = useApi();
  const [flags, setFlags] = useState(() => idle(settings.initiallyLoading));
  // The latest request and reader, so `start` stays one stable function while each request still
  // sees the values (user id, token, form values) of the render that started it.
  const latest = useRef({ api, request, read, settings });
  useLayoutEffect(() => {
    latest.current = { api, request, read, settings };
  });
  const [firstShowing] = useState(newShowing);
  const showing = useRef(firstShowing);

  useEffect(() => {
    // A screen shown again after closing (React's development double mount) starts afresh.
    if (!showing.current.open) showing.current = newShowing();
    const current = showing.current;
    return () => {
      current.open = false;
      current.controller.abort();
    };
  }, []);

  const start = useCallback((argument: A) => {
    const current = showing.current;
    const { api: client, request: send, settings: now } = latest.current;
    if (!current.open || (now.ignoreWhileBusy && current.running > 0)) return;
    current.running += 1;
    setFlags(idle(true));

    const options: RequestOptions = now.cancelOnClose ? { signal: current.controller.signal } : {};
    const finished = (result: CallResult<T>) => {
      current.running -= 1;
      if (!current.open) return;
      if (isCancelled(result)) {
        setFlags((before) => ({ ...before, isLoading: false }));
        return;
      }
      let networkFailed = !result.ok;
      let refusal: string | undefined;
      try {
        refusal = latest.current.read(result) ?? undefined;
      } catch (failure) {
        log.error('A screen could not use the answer it got', failure);
        networkFailed = true;
      }
      setFlags((before) => ({
        isLoading: false,
        networkFailed: before.networkFailed || networkFailed,
        refusal: refusal ?? before.refusal,
      }));
    };

    send(client, argument, options).then(finished, (failure: unknown) => {
      // The API client answers failures as values; a rejection is a fault in the request code.
      log.error('A request failed unexpectedly', failure);
      finished({ ok: false, failure: { kind: 'network', message: String(failure) } });
    });
  }, []);

  /** Clears the failure flags (all, or only the network failure) without sending. */
  const clearFailures = useCallback((which: 'all' | 'network') => {
    setFlags((before) =>
      which === 'all'
        ? { ...before, networkFailed: false, refusal: undefined }
        : { ...before, networkFailed: false },
    );
  }, []);

  return { flags, start, clearFailures };
}
