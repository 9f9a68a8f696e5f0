import { createApiClient, type ApiClient } from '../foundation/api/createApiClient';
import { withEarlySlides, type EarlySlides } from '../foundation/api/earlySlides';
import { BASE_URL } from '../foundation/config';
import { createHttp } from '../platform/http';
import { createAppStore, type AppStore } from '../state/store';
import { loadSignedInScreens } from './navigation/laterScreens';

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
  // The slides' glyphs are not fetched ahead: the browser asks for their font slices as it lays
  // the first screen out, after the page, its script and the two answers it waits for, so the
  // screen itself is drawn from those four requests alone.
  const { api, earlySlides } = withEarlySlides(client);
  // A stored session is about to be renewed: its screens are fetched while the renewal runs.
  const onStoredSession = () => void loadSignedInScreens().catch(() => undefined);
  return { api, store: createAppStore({ api, onStoredSession }), earlySlides };
}
