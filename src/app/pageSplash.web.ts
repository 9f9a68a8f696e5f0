import type { PageSplash, pageSplash as nativePageSplash } from './pageSplash';

const SHELL_ID = 'app-shell';

function shell(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SHELL_ID);
}

/**
 * The page's own splash (public/index.html, faded in by public/app-shell.js), which covers the
 * app until the app's splash shows the same picture at the same point of the fade.
 */
export const pageSplash = {
  fadeElapsedMs() {
    const start = Number(shell()?.getAttribute('data-fade-start') ?? NaN);
    return Number.isFinite(start) ? Math.max(0, performance.now() - start) : null;
  },
  remove() {
    shell()?.remove();
  },
} satisfies PageSplash satisfies typeof nativePageSplash;
