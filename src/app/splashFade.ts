import { Easing } from 'react-native';

export const FADE_IN_DURATION_MS = 1000;

/** The animation library's default curve, which the splash's fade-in has always used. */
const fadeCurve = Easing.inOut(Easing.ease);

/** The picture's opacity `elapsedMs` into its fade-in. */
export function fadeProgress(elapsedMs: number): number {
  return fadeCurve(Math.min(1, Math.max(0, elapsedMs / FADE_IN_DURATION_MS)));
}

export interface FadeRemainder {
  from: number;
  duration: number;
  /** Maps the rest of the run (0 to 1) onto the rest of the same curve, from `from` to 1. */
  easing: (t: number) => number;
}

/**
 * What is left of a fade-in that began `elapsedMs` ago (by the page, before the app ran), so the
 * app's splash carries on along the very same curve instead of starting again from nothing.
 */
export function fadeRemainder(elapsedMs: number): FadeRemainder {
  const elapsed = Math.min(FADE_IN_DURATION_MS, Math.max(0, elapsedMs));
  const done = elapsed / FADE_IN_DURATION_MS;
  const from = fadeCurve(done);
  return {
    from,
    duration: FADE_IN_DURATION_MS - elapsed,
    easing: (t) => (from >= 1 ? 1 : (fadeCurve(done + t * (1 - done)) - from) / (1 - from)),
  };
}
