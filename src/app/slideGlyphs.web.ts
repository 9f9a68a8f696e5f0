import Ionicons from '@expo/vector-icons/Ionicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';

import { log } from '../platform/log';
import type { Slide } from '../foundation/api/types';
import type { prefetchSlideGlyphs as nativePrefetchSlideGlyphs } from './slideGlyphs';

type IconSet = typeof Ionicons | typeof SimpleLineIcons;

/** The set a slide's glyph is drawn from, as the pager picks it. */
const setOf = (slide: Slide): IconSet => (slide.iconType === '1' ? Ionicons : SimpleLineIcons);

/**
 * Asks for the font slices holding the slides' glyphs as soon as the slides are known, while
 * the splash is still up: left to themselves they are fetched only once the pager has laid out
 * its first page, and the glyphs then appear a round trip after the screen. Needs the faces
 * declared (useAppFonts does that before the start-up requests go out).
 */
export function prefetchSlideGlyphs(slides: Slide[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const slide of slides) {
    const set = setOf(slide);
    const glyph = (set.getRawGlyphMap() as Record<string, number | string>)[slide.icon];
    if (glyph === undefined) continue;
    const character = typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
    for (const family of Object.keys(set.font)) {
      document.fonts
        .load(`100px ${JSON.stringify(family)}`, character)
        .catch((cause: unknown) => log.warn('Fetching a slide glyph ahead failed', cause));
    }
  }
}

prefetchSlideGlyphs satisfies typeof nativePrefetchSlideGlyphs;
