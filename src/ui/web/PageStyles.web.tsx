import { useLayoutEffect } from 'react';

import { useTheme } from '../../theme';
import { MIN_TOUCH_SIZE } from '../touch/reach';

const STYLE_ID = 'lumora-page-styles';

/** Half the least touch size beyond the element's own half, or nothing when it is larger. */
const OUTSET = `min(0px, calc(50% - ${MIN_TOUCH_SIZE / 2}px))`;

/**
 * Rules the browser needs beyond what react-native-web writes:
 * - every control shows where the keyboard's focus is, as a ring in the theme's accent (the
 *   browser's own ring is a thin dark line, lost on the dark theme's ground);
 * - a platform standard button (marked by `SystemButtonReach`) takes presses over at least
 *   44 × 44 around its centre through a layer of its own, without growing.
 */
function pageRules(accent: string): string {
  return [
    `:focus-visible { outline: 2px solid ${accent}; outline-offset: 2px; }`,
    `[data-touch-reach="system-button"] > [role="button"]::before {` +
      ` content: ""; position: absolute; top: ${OUTSET}; bottom: ${OUTSET};` +
      ` left: ${OUTSET}; right: ${OUTSET}; }`,
  ].join('\n');
}

/** Writes the page's own rules into its head, in the current theme's accent. */
export function PageStyles() {
  const { theme } = useTheme();
  useLayoutEffect(() => {
    let element = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
    if (!element) {
      element = document.createElement('style');
      element.id = STYLE_ID;
      document.head.appendChild(element);
    }
    element.textContent = pageRules(theme.accent);
  }, [theme.accent]);
  return null;
}
