import { createApiClient, type ApiClient } from '../foundation/api/createApiClient';
import { withEarlySlides, type EarlySlides } from '../foundation/api/earlySlides';
import { BASE_URL } from '../foundation/config';
import { createHttp } from '../platform/http';
import { createAppStore, type AppStore } from '../state/store';

export interface AppServices {
  api: ApiClient;
  store: AppStore;
  /** The slides' request sent at start-up (absent: the screen sends it when it is shown). */
  earlySlides?: EarlySlides;
}

/** The API client and store the running app uses; tests build their own over other transports. */
export function createAppServices(
  client: ApiClient = createApiClient({ baseUrl: BASE_URL, transport: createHttp() }),
): AppServices {
  const { api, earlySlides } = withEarlySlides(client);
  return { api, store: createAppStore({ api }), earlySlides };
}
