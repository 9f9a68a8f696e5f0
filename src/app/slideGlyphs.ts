import type { Slide } from '../foundation/api/types';

/** The phones hold their icon fonts whole: nothing to fetch ahead. */
export function prefetchSlideGlyphs(slides: Slide[]): void {
  void slides;
}
