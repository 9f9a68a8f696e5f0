import type { PageSplash, pageSplash as nativePageSplash } from './pageSplash';

const SHELL_ID = 'app-shell';

function shell(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SHELL_ID);
}

function shellPicture(): HTMLImageElement | null {
  return shell()?.querySelector('img') ?? null;
}

/**
 * The page's own splash (public/index.html, its picture faded in by a CSS animation), which
 * covers the app until the app's splash shows the same picture at the same point of the fade.
 */
export const pageSplash = {
  fadeElapsedMs() {
    const picture = shellPicture();
    const [fade] =
      picture && typeof picture.getAnimations === 'function' ? picture.getAnimations() : [];
    const elapsed = fade?.currentTime;
    return typeof elapsed === 'number' && Number.isFinite(elapsed) ? Math.max(0, elapsed) : null;
  },
  pictureAddress() {
    return shellPicture()?.getAttribute('src') || null;
  },
  remove() {
    shell()?.remove();
  },
} satisfies PageSplash satisfies typeof nativePageSplash;
