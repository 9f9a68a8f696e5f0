import { createHttp } from '../../platform/http';
import type { FetchLike } from '../../platform/http/types';
import { createApiClient, type ApiClient } from '../api/createApiClient';
import type { DirectResult } from '../api/types';
import { loopbackFetch } from './recordingServer';

/** An API client over a real fetch (jest-expo replaces the global one); loopback services only. */
export function createTestApi(baseUrl: string, fetchImpl: FetchLike = loopbackFetch): ApiClient {
  return createApiClient({ baseUrl, transport: createHttp(fetchImpl) });
}

/** The body of a direct answer that arrived readable; a test that needs one fails without it. */
export function answerOf<T>(result: DirectResult<T>): T {
  if (!result.ok || !result.value.body.ok) throw new Error('the service gave no readable answer');
  return result.value.body.value;
}
