import { Asset } from 'expo-asset';
import { useLayoutEffect } from 'react';

import { appFonts } from './fonts';
import type { useAppFonts as nativeUseAppFonts } from './useAppFonts';

const STYLE_ELEMENT_ID = 'lumora-font-faces';

/**
 * Declares each face with an @font-face rule instead of loading it: a browser fetches a declared
 * face only when it lays out text in it, so a page that draws none of them (every screen but the
 * network-error view) fetches none. "swap" shows the text in a fallback face at once rather than
 * hiding it while the file arrives, which matters most on that view, drawn when the network is bad.
 */
function declareFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ELEMENT_ID)) return;
  const rules = Object.entries(appFonts).map(
    ([family, source]) =>
      `@font-face{font-family:${JSON.stringify(family)};` +
      `src:url(${JSON.stringify(Asset.fromModule(source).uri)});font-display:swap}`,
  );
  const style = document.createElement('style');
  style.id = STYLE_ELEMENT_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

function useDeclaredFontFaces(): void {
  useLayoutEffect(declareFontFaces, []);
}

export const useAppFonts = useDeclaredFontFaces satisfies typeof nativeUseAppFonts;
