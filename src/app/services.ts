import { createApiClient, type ApiClient } from '../foundation/api/createApiClient';
import { withEarlySlides, type EarlySlides } from '../foundation/api/earlySlides';
import { BASE_URL } from '../foundation/config';
import { createHttp } from '../platform/http';
import { createAppStore, type AppStore } from '../state/store';
import { prefetchSlideGlyphs } from './slideGlyphs';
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
  const { api, earlySlides } = withEarlySlides(client, {
    // The first guest screen shows the first slide's glyph: its font slice is fetched beside the
    // splash, so the glyph is drawn with the slide. The other slides' glyphs are off the screen;
    // the browser asks for theirs as it lays their pages out.
    onAnswer: (result) => {
      if (result.ok) prefetchSlideGlyphs(result.value.slice(0, 1));
    },
  });
  // A stored session is about to be renewed: its screens are fetched while the renewal runs.
  const onStoredSession = () => void loadSignedInScreens().catch(() => undefined);
  return { api, store: createAppStore({ api, onStoredSession }), earlySlides };
}
