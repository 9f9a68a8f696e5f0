import { createApiClient, type ApiClient } from '../foundation/api/createApiClient';
import { BASE_URL } from '../foundation/config';
import { createHttp } from '../platform/http';
import { createAppStore, type AppStore } from '../state/store';

export interface AppServices {
  api: ApiClient;
  store: AppStore;
}

/** The API client and store the running app uses; tests build their own over other transports. */
export function createAppServices(
  api: ApiClient = createApiClient({ baseUrl: BASE_URL, transport: createHttp() }),
): AppServices {
  return { api, store: createAppStore({ api }) };
}
