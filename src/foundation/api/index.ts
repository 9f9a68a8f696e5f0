export { createApiClient } from './createApiClient';
export type { ApiClient, ApiClientSettings, Identity } from './createApiClient';
export { fallbackThenBody, raiseOnStatus, hasSucceeded, refusalText } from './rules';
export type { BodyOutcome } from './rules';
export { ApiProvider, useApi } from './ApiContext';
export { SHARED_TIMEOUT_MS } from './send';
export type * from './types';
