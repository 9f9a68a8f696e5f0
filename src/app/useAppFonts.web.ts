import Ionicons from '@expo/vector-icons/Ionicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { Asset } from 'expo-asset';
import { useLayoutEffect } from 'react';

import { networkErrorText } from '../foundation/messages/networkErrorText';
import { log } from '../platform/log';
import { SolidIcon } from '../ui';
import { appFonts } from './fonts';
import type { useAppFonts as nativeUseAppFonts } from './useAppFonts';
import { fontFaceRules, glyphCodePoints } from './webFontFaces';

const STYLE_ELEMENT_ID = 'lumora-font-faces';
/**
 * expo-font's own style element, which the icon sets' stand-in for expo-font reads on the web
 * (plugins/webIconFonts.js). An icon set whose family has a rule there counts as loaded, so
 * its glyphs are drawn at once (not after the whole font has been fetched) and the browser
 * fetches just the slices holding them.
 */
const ICON_STYLE_ELEMENT_ID = 'expo-generated-fonts';
const ICON_SETS = [Ionicons, SimpleLineIcons, SolidIcon];
/** The app's texts are English: the Roboto faces need Basic Latin and Latin-1 only. */
const TEXT_CODE_POINTS = Array.from({ length: 0x100 - 0x20 }, (_, index) => 0x20 + index);

function styleElement(id: string): HTMLStyleElement {
  const found = document.getElementById(id);
  if (found instanceof HTMLStyleElement) return found;
  const created = document.createElement('style');
  created.id = id;
  document.head.appendChild(created);
  return created;
}

function uriOf(source: unknown): string {
  return Asset.fromModule(source as number).uri;
}

/**
 * Declares every face instead of loading it: a browser fetches a declared face (a slice of it)
 * only when it lays out a character of it, so the first screen fetches the slices of the three
 * glyphs its slides draw and none of the Roboto faces, which only the network-error view uses.
 * Icons wait for their slice ("block": a glyph drawn in another font would be a stray box);
 * text shows in a fallback face at once ("swap").
 */
function declareFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ELEMENT_ID)) return;
  const textRules = Object.entries(appFonts).flatMap(([family, source]) =>
    fontFaceRules(family, uriOf(source), TEXT_CODE_POINTS, 'swap'),
  );
  styleElement(STYLE_ELEMENT_ID).textContent = textRules.join('\n');
  const iconRules = ICON_SETS.flatMap((set) =>
    Object.entries(set.font).flatMap(([family, source]) =>
      fontFaceRules(family, uriOf(source), glyphCodePoints(set.getRawGlyphMap()), 'block'),
    ),
  );
  styleElement(ICON_STYLE_ELEMENT_ID).appendChild(document.createTextNode(iconRules.join('\n')));
}

/** Time the first screen is given to finish (its slides, their glyphs) before anything else. */
const SETTLE_MS = 1500;

/**
 * The network-error view's faces, fetched while the network is there: the view is drawn when it
 * is not, and then its faces could not arrive (its "Sorry." came out in a serif face). They are
 * asked for a moment after the first screen is drawn, once its own fonts have arrived and the
 * browser is idle, so they never compete with it; loaded faces stay with the page, and their
 * files in the browser's cache.
 */
function fetchOfflineFacesLater(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  const text = Object.values(networkErrorText).join('');
  const fetchFaces = () => {
    Promise.all(
      Object.keys(appFonts).map((family) =>
        document.fonts.load(`16px ${JSON.stringify(family)}`, text),
      ),
    ).catch((cause: unknown) => log.warn('Fetching the network-error faces failed', cause));
  };
  const whenIdle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(fetchFaces, { timeout: 3000 })
      : fetchFaces();
  window.setTimeout(() => void document.fonts.ready.then(whenIdle), SETTLE_MS);
}

function useDeclaredFontFaces(): () => void {
  useLayoutEffect(declareFontFaces, []);
  return fetchOfflineFacesLater;
}

export const useAppFonts = useDeclaredFontFaces satisfies typeof nativeUseAppFonts;
