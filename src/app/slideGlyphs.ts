import type { IntroductorySlide } from '../screens/auth/introductory/introductorySlides';

/** The phones hold their icon fonts whole: nothing to fetch ahead. */
export function prefetchSlideGlyphs(slides: IntroductorySlide[]): void {
  void slides;
}
