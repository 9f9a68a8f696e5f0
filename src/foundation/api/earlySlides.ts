import type { ApiClient } from './createApiClient';

/**
 * The introductory slides asked for as the app starts, side by side with the level list, rather
 * than once the guest's first screen is built after it: that screen then waits for neither
 * answer in turn. The screen still loads its slides when it is first shown, as always; its
 * first load is answered with the request already on its way.
 */
export interface EarlySlides {
  /** Sends the request now; the next `loadSlides` gets its result instead of asking again. */
  start(): void;
  /** A learner is signed in: a result no screen took is dropped, a later load asks anew. */
  drop(): void;
}

type SlidesResult = Awaited<ReturnType<ApiClient['loadSlides']>>;

export function withEarlySlides(
  api: ApiClient,
  {
    onAnswer,
  }: {
    /** Told of the early request's result as soon as it arrives, before any screen takes it. */
    onAnswer?: (result: SlidesResult) => void;
  } = {},
): { api: ApiClient; earlySlides: EarlySlides } {
  let held: ReturnType<ApiClient['loadSlides']> | null = null;
  return {
    api: {
      ...api,
      loadSlides: (options) => {
        const early = held;
        held = null;
        return early ?? api.loadSlides(options);
      },
    },
    earlySlides: {
      start() {
        if (held) return;
        held = api.loadSlides();
        if (onAnswer) void held.then(onAnswer);
      },
      drop() {
        held = null;
      },
    },
  };
}
