import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

/**
 * The glyphs of the solid symbol set that the app draws (the search screen's lesson kinds and
 * level rows, the rows of "More" and of the downloads, the mark of a file on the device), by name and code point in the set's font.
 * Every caller names a fixed glyph, so the component carries only these: the set's own component
 * holds the names and code points of every glyph of all its styles, about 45 KB of the web
 * bundle. A name missing here fails the typecheck, not the drawing.
 */
const solidGlyphMap = {
  atom: 0xf5d2,
  bell: 0xf0f3,
  bolt: 0xf0e7,
  book: 0xf02d,
  'book-open': 0xf518,
  boxes: 0xf468,
  bullseye: 0xf140,
  certificate: 0xf0a3,
  'check-circle': 0xf058,
  child: 0xf1ae,
  'cloud-download-alt': 0xf381,
  coffee: 0xf0f4,
  file: 0xf15b,
  'id-card': 0xf2c2,
} as const;

export type SolidGlyph = keyof typeof solidGlyphMap;

/** The solid style's own face, under the family name the full set registers it with. */
export const SolidIcon = createIconSet(
  solidGlyphMap,
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);
