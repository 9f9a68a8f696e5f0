import { createFetchTransport } from './fetchTransport';
import type { FetchLike, HttpTransport } from './types';

// Looked up per request, not at import, so a fetch installed later (a polyfill) is used.
const platformFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

/** Both the phone and the browser speak HTTP through the global fetch. */
export function createPlatformHttp(fetchImpl: FetchLike = platformFetch): HttpTransport {
  return createFetchTransport(fetchImpl);
}
