import type { ApiClient } from './createApiClient';
import type { Slide } from './types';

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
  /**
   * The slides, when the early request has already brought them: handed over (once) instead of
   * to the next `loadSlides`, so a screen shown after they arrived draws them from its first
   * frame. Undefined while the answer is on its way, or when it was a failure, which the next
   * `loadSlides` still gets.
   */
  takeArrived(): Slide[] | undefined;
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
  let arrived: SlidesResult | undefined;
  const release = () => {
    held = null;
    arrived = undefined;
  };
  return {
    api: {
      ...api,
      loadSlides: (options) => {
        const early = held;
        release();
        return early ?? api.loadSlides(options);
      },
    },
    earlySlides: {
      start() {
        if (held) return;
        const request = api.loadSlides();
        held = request;
        void request.then((result) => {
          if (held === request) arrived = result;
          onAnswer?.(result);
        });
      },
      drop: release,
      takeArrived() {
        if (!arrived?.ok) return undefined;
        const slides = arrived.value;
        release();
        return slides;
      },
    },
  };
}
