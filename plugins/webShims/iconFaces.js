// Stands in for expo-font where the icon sets' component imports it, on the web (see
// plugins/webIconFonts.js). The app declares every icon face in the style element expo-font
// keeps its faces in, before any icon is drawn.
const STYLE_ELEMENT_ID = 'expo-generated-fonts';

/** Whether a face of `fontFamily` is declared: its glyphs then draw as their slices arrive. */
export function isLoaded(fontFamily) {
  if (typeof document === 'undefined') return false;
  const sheet = document.getElementById(STYLE_ELEMENT_ID)?.sheet;
  if (!sheet) return false;
  for (const rule of sheet.cssRules) {
    if (rule instanceof CSSFontFaceRule && rule.style.fontFamily === fontFamily) return true;
  }
  return false;
}

/** Nothing to load: the declared faces are fetched by the browser, slice by slice. */
export function loadAsync() {
  return Promise.resolve();
}

/** Icons are never turned into pictures on the web. */
export function renderToImageAsync() {
  return Promise.reject(new Error('Icons are not drawn as pictures in the browser.'));
}
