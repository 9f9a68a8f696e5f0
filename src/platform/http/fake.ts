import { createFetchTransport } from './fetchTransport';
import type { FetchLike, HttpModule } from './types';

/**
 * Under Jest the real transport is used (its time limit and cancellation are what tests want to
 * exercise), but the default fetch is not jest-expo's mock: a transport built without a fetch
 * uses the one set with `setFakeDefaultFetch` (for example undici's, to reach a loopback server)
 * and otherwise fails every request as a network failure, so no test silently reaches a mock.
 */
const unsetFetch: FetchLike = () =>
  Promise.reject(new Error('No fetch configured for this test (setFakeDefaultFetch).'));

let defaultFetch: FetchLike = unsetFetch;

export function setFakeDefaultFetch(fetchImpl: FetchLike): void {
  defaultFetch = fetchImpl;
}

export function resetFakeHttp(): void {
  defaultFetch = unsetFetch;
}

export const createHttp = ((fetchImpl?: FetchLike) =>
  createFetchTransport(
    fetchImpl ?? ((input, init) => defaultFetch(input, init)),
  )) satisfies HttpModule['createHttp'];
